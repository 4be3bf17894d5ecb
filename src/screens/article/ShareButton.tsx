import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import { shareTexts } from './shareTexts';

/** The red "Chia sẻ" button beside a comment composer (the article, the video comments). */
export function ShareButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable onPress={onPress} style={styles.share} accessibilityRole="button" accessibilityLabel={shareTexts.button}>
      <Feather name="share-2" size={16 * ratioW} color={colors.white} />
      <Text style={styles.shareText}>{shareTexts.button}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandRed,
    borderRadius: 16,
    paddingHorizontal: 10 * ratioW,
    paddingVertical: 6 * ratioH,
  },
  shareText: { fontFamily, fontSize: 13 * ratioW, color: colors.white, marginLeft: 4 * ratioW },
});
