import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import { followTexts } from './followTexts';

const FOLLOWING_GREY = '#BDBDBD';

export function followLabel(following: boolean): string {
  return following ? followTexts.following : followTexts.follow;
}

/** The look of the button: "Theo dõi" in red, or "Đã theo dõi" in grey while following. */
export function FollowLabel({ following }: { following: boolean }) {
  const colour = following ? FOLLOWING_GREY : colors.brandRed;
  return (
    <View style={[styles.button, { borderColor: colour }]}>
      <Text style={[styles.text, { color: colour }]}>{followLabel(following)}</Text>
    </View>
  );
}

/** The follow button of a source line (a title bar uses `FollowLabel` in its own tappable slot). */
export function FollowButton({ following, onPress }: { following: boolean; onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={followLabel(following)} hitSlop={6}>
      <FollowLabel following={following} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8 * ratioW,
    paddingVertical: 3 * ratioH,
  },
  text: { fontFamily, fontSize: 12 * ratioW },
});
