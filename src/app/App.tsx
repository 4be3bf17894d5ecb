import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import { PushBannerHost } from '../platform/push';
import { hideSplash } from '../platform/splash';
import { ToastHost } from '../platform/toast';
import { PhoneFrame } from '../presentation/PhoneFrame';
import { useAppFonts } from '../presentation/fonts';
import { store as appStore } from '../state/appStore';
import type { AppStore } from '../state/store';
import { RootSwitch } from './navigation';
import { navigationRef } from './navigationRef';

/** The root of the client: store, phone frame, fonts, navigation and the message hosts. */
export function App({ store = appStore }: { store?: AppStore }) {
  const fontsReady = useAppFonts();
  const splashHidden = useRef(false);
  const onLayout = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    hideSplash();
  }, []);

  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <PhoneFrame>
            <View style={styles.fill} onLayout={onLayout}>
              {fontsReady ? (
                <NavigationContainer ref={navigationRef}>
                  <RootSwitch />
                </NavigationContainer>
              ) : null}
            </View>
            <PushBannerHost />
            <ToastHost />
            <AlertHost />
          </PhoneFrame>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
