import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { useAppSelector } from '../../state/hooks';

/** The signed-in reader's id, or undefined when nobody with an id is signed in. */
export function useReaderId(): number | undefined {
  return useAppSelector((s) => {
    const id = s.saveUserReducers.data.id;
    return typeof id === 'number' ? id : undefined;
  });
}

/**
 * The frame of the reader's own lists (history, comments): a back arrow and the title, then the
 * list for a signed-in reader, or for anyone else only the centred sign-in text.
 */
export function ReaderListFrame({
  title,
  signedOutText,
  onBack,
  children,
}: {
  title: string;
  signedOutText: string;
  onBack(): void;
  /** Called with the reader's id: the list of that reader. */
  children(readerId: number): ReactNode;
}) {
  const palette = usePalette();
  const readerId = useReaderId();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={colors.grey} />}
        onPressLeftHeader={onBack}
        centerHeader={title}
      />
      {readerId === undefined ? (
        <View style={styles.center}>
          <Text style={[styles.message, { color: palette.text }]}>{signedOutText}</Text>
        </View>
      ) : (
        children(readerId)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily, fontSize: 15 * ratioW, textAlign: 'center', paddingHorizontal: 24 * ratioW },
});
