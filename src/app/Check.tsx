/*
 * Gates start-up on a network connection, with the logo on screen meanwhile. One check runs on
 * mount and again on each press of the dialog's button; a connected result leads to Loading, any
 * other shows the dialog over a black background. Nothing here polls or listens for the connection
 * to return.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { network } from '../platform/network';
import { AlertModal } from '../presentation/components/AlertModal';
import { images } from '../presentation/images';
import { ratioH, ratioW } from '../presentation/metrics';
import { colors } from '../presentation/palette';
import type { RootSwitchParamList } from './routes';
import type { SwitchScreenProps } from './switchNavigator';
import { checkTexts } from './texts';

/** Waits for a network connection, then opens Loading. */
export function Check({ navigation }: SwitchScreenProps<RootSwitchParamList, 'Check'>) {
  const [offline, setOffline] = useState(false);

  // Shared by the mount effect and the reload button. The dialog is hidden before navigating, and
  // stays up when a repeated check is still offline.
  const check = useCallback(async () => {
    if (await network.isConnected()) {
      setOffline(false);
      navigation.navigate('Loading');
    } else {
      setOffline(true);
    }
  }, [navigation]);

  useEffect(() => {
    // `void` marks the promise as deliberately not awaited, since an effect must not return one.
    void check();
  }, [check]);

  return (
    <View style={[styles.screen, { backgroundColor: offline ? colors.black : colors.launchBackground }]}>
      <Image
        source={images.logoLaunch}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Pelmora"
      />
      <AlertModal
        visible={offline}
        title={checkTexts.title}
        message={checkTexts.message}
        buttonText={checkTexts.reload}
        onConfirm={() => void check()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 210 * ratioW, height: 110 * ratioH },
});
