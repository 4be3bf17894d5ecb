/*
 * Draws the head of the account panel in one of two forms, chosen by whether the stored user
 * passes `isSignedIn`. The user and the level catalogue come from the store, while the level label
 * is local state that a refresh helper fills in through a callback. That helper lives in a ref for
 * as long as the component is mounted and reads the newest store values through a second ref. Two
 * things drive it: an effect that runs when the user changes, and the callback handed to
 * `useUpdateUserFlag`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../backend/settings';
import { fontFamily } from '../../presentation/fonts';
import { images } from '../../presentation/images';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { drawerTexts } from './drawerTexts';
import { isSignedIn } from './readerFields';
import { createReaderRefresh, type ReaderRefresh } from './readerRefresh';
import { useUpdateUserFlag } from './useUpdateUserFlag';

export interface UserSummaryProps {
  /**
   * Called from two places in the signed-out form: the button and the row of coin and point icons.
   */
  onSignIn: () => void;
  onOpenWallet: () => void;
  onOpenLevel: () => void;
}

/**
 * Shown until the helper first calls `setLevel`, so the level line reads "-- --" between its
 * prefix and suffix.
 */
const NO_LEVEL = { id: '--', name: '--' };

/** The reader's avatar, name, level and balances; or the sign-in entry. */
export function UserSummary({ onSignIn, onOpenWallet, onOpenLevel }: UserSummaryProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.saveUserReducers.data);
  const levels = useAppSelector((s) => s.levelReducers.data);
  const [level, setLevel] = useState<{ id: string; name: string }>(NO_LEVEL);

  const refresh = useRef<ReaderRefresh | null>(null);
  // The helper is built on the first render, so its getters would keep that render's user and
  // levels for good. Reading through this ref, which is reassigned on each render, gives them the
  // current values.
  const latest = useRef({ user, levels });
  latest.current = { user, levels };
  // The null check keeps one helper across renders; passing `createReaderRefresh(...)` straight to
  // `useRef` would build a new one on each render and throw it away.
  if (refresh.current === null) {
    refresh.current = createReaderRefresh({
      dispatch,
      currentUser: () => latest.current.user,
      currentLevels: () => latest.current.levels,
      // A level id may be a number or a text; it is kept as text to match the state, so 2 becomes
      // "2".
      setLevel: (label) => setLevel({ id: String(label.id), name: label.name }),
    });
  }
  // The empty dependency list makes this cleanup run on unmount and not between renders.
  useEffect(() => () => refresh.current?.dispose(), []);

  // The level follows the reader: computed when first shown and whenever another reader appears.
  useEffect(() => {
    // React compares `user` by reference, so a new user object in the store runs this again even
    // when its fields are equal. A change of the catalogue alone does not.
    refresh.current?.levelFor(user);
  }, [user]);

  // The empty dependency list keeps the callback's identity stable across renders, and it stays
  // correct because the ref is read at call time. `void` drops the returned promise.
  const onFlag = useCallback(() => void refresh.current?.refresh(), []);
  useUpdateUserFlag(onFlag);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, signed in or not.
  if (!isSignedIn(user)) return <SignedOut onSignIn={onSignIn} />;

  // A missing, empty or non-text avatar falls back to the placeholder address with "/200/200"
  // appended.
  const avatar =
    typeof user.avatar === 'string' && user.avatar !== '' ? user.avatar : `${settings.placeholderImageUrl}/200/200`;
  // The name is left out when it is empty or not text. A null or undefined balance is shown as 0,
  // so the row keeps both figures.
  return (
    <View style={styles.summary} testID="user-summary">
      <View style={styles.topRow}>
        <Image source={{ uri: avatar }} style={styles.avatar} accessibilityLabel={drawerTexts.avatar} />
        <Pressable
          onPress={onOpenWallet}
          style={styles.giftButton}
          accessibilityRole="button"
          accessibilityLabel={drawerTexts.gift}
        >
          <Image source={{ uri: settings.giftButtonImageUrl }} style={styles.gift} />
        </Pressable>
      </View>
      {typeof user.full_name === 'string' && user.full_name !== '' ? (
        <Text style={styles.name} numberOfLines={1}>
          {user.full_name}
        </Text>
      ) : null}
      <Pressable onPress={onOpenLevel} accessibilityRole="button" testID="level-line">
        <Text style={styles.level} numberOfLines={1}>
          {`${drawerTexts.levelPrefix}${level.id} ${level.name}${drawerTexts.levelSuffix}`}
        </Text>
      </Pressable>
      <View style={styles.balances}>
        <Balance icon={images.coin} text={`${String(user.coin ?? 0)}${drawerTexts.coinSuffix}`} />
        <View style={styles.balanceRule} />
        <Balance icon={images.point} text={`${String(user.point ?? 0)}${drawerTexts.expSuffix}`} />
      </View>
    </View>
  );
}

/**
 * `icon` takes either a number or an object as an image source; the cast to `never` only quiets
 * the type check on `source`.
 */
function Balance({ icon, text }: { icon: number | object; text: string }) {
  return (
    <View style={styles.balance}>
      <Image source={icon as never} style={styles.balanceIcon} />
      <Text style={styles.balanceText}>{text}</Text>
    </View>
  );
}

/**
 * Carries the same `testID` as the signed-in form, so a lookup by that id finds the summary in
 * either state.
 */
function SignedOut({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.summary} testID="user-summary">
      <View style={styles.badge}>
        <Ionicons name="person" size={34 * ratioW} color={colors.brandRed} />
      </View>
      <Pressable
        onPress={onSignIn}
        style={styles.signInButton}
        accessibilityRole="button"
        accessibilityLabel={drawerTexts.signIn}
      >
        <Text style={styles.signInText}>{drawerTexts.signIn}</Text>
      </Pressable>
      <Pressable
        onPress={onSignIn}
        style={styles.iconRow}
        accessibilityRole="button"
        accessibilityLabel={drawerTexts.signInBalances}
      >
        <Image source={images.coin} style={styles.balanceIcon} />
        <Ionicons name="chevron-forward" size={16 * ratioW} color={colors.white} />
        <View style={styles.iconGap} />
        <Image source={images.point} style={styles.balanceIcon} />
        <Ionicons name="chevron-forward" size={16 * ratioW} color={colors.white} />
      </Pressable>
      <Text style={styles.caption}>{drawerTexts.signInCaption}</Text>
    </View>
  );
}

/**
 * These three sizes serve as both width and height and scale by `ratioW` alone, so that half the
 * size as radius gives a circle. Using `ratioH` for the height would stretch it.
 */
const AVATAR = 64 * ratioW;
const GIFT = 38 * ratioW;
const BADGE = 58 * ratioW;

/**
 * `giftButton` is positioned absolutely so that it takes no room in `topRow` and the avatar stays
 * centred.
 */
const styles = StyleSheet.create({
  summary: { alignItems: 'center', paddingHorizontal: 16 * ratioW, paddingTop: 8 * ratioH },
  topRow: { alignSelf: 'stretch', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white,
  },
  giftButton: { position: 'absolute', right: 0, top: 0 },
  gift: { width: GIFT, height: GIFT, borderRadius: GIFT / 2 },
  name: { fontFamily, fontSize: 17 * ratioW, fontWeight: 'bold', color: colors.white, marginTop: 8 * ratioH },
  level: { fontFamily, fontSize: 14 * ratioW, color: colors.white, marginTop: 4 * ratioH },
  balances: { flexDirection: 'row', alignItems: 'center', marginTop: 12 * ratioH },
  balance: { alignItems: 'center', minWidth: 90 * ratioW },
  balanceRule: { width: 1, height: 30 * ratioH, backgroundColor: 'rgba(255,255,255,0.5)' },
  balanceIcon: { width: 22 * ratioW, height: 22 * ratioW },
  balanceText: { fontFamily, fontSize: 14 * ratioW, color: colors.white, marginTop: 4 * ratioH },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInButton: {
    marginTop: 10 * ratioH,
    paddingHorizontal: 26 * ratioW,
    paddingVertical: 6 * ratioH,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.white,
  },
  signInText: { fontFamily, fontSize: 15 * ratioW, color: colors.white, fontWeight: 'bold' },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 * ratioH },
  iconGap: { width: 18 * ratioW },
  caption: { fontFamily, fontSize: 13 * ratioW, color: colors.white, marginTop: 6 * ratioH },
});
