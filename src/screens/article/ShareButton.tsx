/*
 * Connects the share logic to this app's services and draws the button that can start it. The hook
 * gives shareButton its dialog, points call, toast, alert and site origin, and returns a handler
 * that takes the post. The component knows nothing of posts: it calls the onPress it receives, so
 * a screen has to join the two itself.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { sharePoint } from '../../backend/reader';
import { settings } from '../../backend/settings';
import { showAlert } from '../../platform/alert';
import { shareDialog } from '../../platform/shareDialog';
import { showToast } from '../../platform/toast';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import { shareButton, type ShareVariant } from './sharePost';
import { shareTexts } from './shareTexts';

/** A screen's share press in one variant: one share at a time, the dialog and the points of this app. */
export function useShare(variant: ShareVariant): (post: unknown) => void {
  return useMemo(() => {
    // Built inside the memo so that one press function lasts as long as the variant does; building
    // it on each render would discard any state it holds between presses.
    const press = shareButton({
      dialog: shareDialog,
      sharePoint,
      showToast,
      showAlert,
      siteOrigin: settings.siteOrigin,
    });
    // The result of press is dropped, so a caller cannot wait for the share to end.
    return (post: unknown) => void press(post, variant);
  }, [variant]);
}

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
