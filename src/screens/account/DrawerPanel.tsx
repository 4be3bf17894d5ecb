// The drawer's panel. It stays mounted while the drawer is closed: it carries the popup
// scheduler, the locked-account rule and the background and connection watches. Closed, it is
// `aria-hidden` and `inert`, so role queries in browser tests and the Tab key find only the open
// drawer's controls; open, it holds the keyboard like a dialog. Its entries open stack routes
// with `navigate('MainStack', { screen })` and close the drawer; a route that is not registered
// yet is not opened (`isRegistered` in src/app/routes.ts).
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '../../backend/settings';
import { signOut } from '../../backend/signOut';
import { showAlert } from '../../platform/alert';
import { facebookLogin } from '../../platform/facebookLogin';
import { googleSignIn } from '../../platform/googleSignIn';
import { holdLayer, setInert } from '../../platform/keyboard';
import { shareSheet } from '../../platform/shareSheet';
import { showToast } from '../../platform/toast';
import { ModalLoading } from '../../presentation/components/ModalLoading';
import { windowSize } from '../../presentation/metrics';
import { colors, usePalette, useTheme } from '../../presentation/palette';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { keys } from '../../state/keys';
import { changeTheme } from '../../state/operations';
import { WeatherWidget } from '../weather/WeatherWidget';
import { DrawerLoginDialog } from './DrawerLoginDialog';
import { DrawerMenu } from './DrawerMenu';
import { openStackRoute } from './drawerNavigation';
import { invitationMessage } from './drawerRules';
import { drawerTexts } from './drawerTexts';
import { createLockedAccountRule } from './lockedAccount';
import { isSignedIn } from './readerFields';
import { UserSummary } from './UserSummary';
import { useDrawerDuties } from './useDrawerDuties';

/** Height of the red arch behind the summary; the menu is pulled up over its lower part. */
const BACKDROP_HEIGHT = 0.82 * windowSize.height;
/**
 * How far the menu is pulled up over the backdrop. With a window 800 high the backdrop is 656; a
 * pull of 384 starts the menu 272 below the backdrop's top, and one of 464 starts it at 192, as a
 * summary without a name needs less room.
 */
const PULL_WITH_NAME = 0.48 * windowSize.height;
const PULL_WITHOUT_NAME = 0.58 * windowSize.height;

/** The drawer's panel: weather, the reader's summary, the menu; it lives as long as the drawer. */
export function DrawerPanel({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const palette = usePalette();
  const theme = useTheme();
  const user = useAppSelector((s) => s.saveUserReducers.data);
  const [dialog, setDialog] = useState(false);
  const [loading, setLoading] = useState(false);
  // The panel stays mounted while the drawer is closed: its controls are then hidden from
  // assistive technology, as they are from sight.
  const closed = useDrawerStatus() === 'closed';

  useDrawerDuties(navigation);

  // The panel is drawn one frame after the main screens: the home appears first, and the
  // drawer, closed at start, is ready long before the reader can open it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // A closed panel is off screen: Tab and screen readers pass it by. An open one takes the
  // keyboard like a dialog, and Escape closes it (react-native-web's ref is the element).
  const panel = useRef<View>(null);
  useEffect(() => {
    setInert(panel.current, closed);
    if (closed || !drawn) return;
    return holdLayer(panel.current, () => navigation.closeDrawer());
  }, [closed, drawn, navigation]);

  // A locked account is signed out after any update of the panel, once per locked record.
  const [lockedAccount] = useState(() =>
    createLockedAccountRule({
      showAlert,
      signOut: () => signOut({ dispatch, facebook: facebookLogin, google: googleSignIn }, { storeFirst: false }),
    }),
  );
  useEffect(() => lockedAccount.updated(user));

  const openDialog = useCallback(() => setDialog(true), []);
  const closeDialog = useCallback(() => setDialog(false), []);

  // "Phản hồi" and the invitation look at the stored reader, not the store.
  const onFeedback = useCallback(async () => {
    const stored = await keys.user.read();
    if (stored.state === 'ok') openStackRoute(navigation, 'Feedback');
    else setDialog(true);
  }, [navigation]);

  const onInvite = useCallback(async () => {
    const stored = await keys.user.read();
    if (stored.state !== 'ok') {
      setDialog(true);
      return;
    }
    const message = invitationMessage(settings.siteOrigin, stored.value.invite_code);
    if (message !== undefined) await shareSheet({ title: drawerTexts.inviteTitle, message });
  }, []);

  const named = isSignedIn(user) && typeof user.full_name === 'string' && user.full_name !== '';
  if (!drawn) return <View style={[styles.panel, { backgroundColor: palette.background }]} />;

  return (
    <View
      ref={panel}
      style={[styles.panel, { backgroundColor: palette.background }]}
      accessibilityLabel={drawerTexts.panel}
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      <WeatherWidget onOpen={() => openStackRoute(navigation, 'WeatherDetail')} />
      <View style={styles.backdrop}>
        <View style={styles.arch} />
        <UserSummary
          onSignIn={openDialog}
          onOpenWallet={() => openStackRoute(navigation, 'Wallet')}
          onOpenLevel={() => openStackRoute(navigation, 'UserLevel')}
        />
      </View>
      <ScrollView
        style={{ marginTop: -(named ? PULL_WITH_NAME : PULL_WITHOUT_NAME) }}
        contentContainerStyle={styles.menuContent}
      >
        <DrawerMenu
          theme={theme}
          onHistory={() => openStackRoute(navigation, 'History')}
          onMyComments={() => openStackRoute(navigation, 'MyComment')}
          onFeedback={() => void onFeedback()}
          onSettings={() => openStackRoute(navigation, 'Setting')}
          onNightMode={(on) => dispatch(changeTheme(on ? 'dark' : 'light'))}
          onInvite={() => void onInvite()}
          onLottery={() => openStackRoute(navigation, 'Lotery')}
          onComingSoon={() => showToast(drawerTexts.inDevelopment)}
        />
      </ScrollView>
      <DrawerLoginDialog visible={dialog} onClosed={closeDialog} toggleLoading={setLoading} />
      <ModalLoading visible={loading} />
    </View>
  );
}

/**
 * The arch is centred for a panel of this width. With a window 400 wide the panel is 320 and the
 * arch 480, starting at -80, so 80 is cut off on either side; its two corner radii of 240 meet in
 * the middle and make the bottom one round curve. A drawer of another width would show it off
 * centre.
 */
const PANEL_WIDTH = windowSize.width * 0.8;

const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden' },
  backdrop: { height: BACKDROP_HEIGHT, overflow: 'hidden' },
  arch: {
    position: 'absolute',
    top: 0,
    left: -PANEL_WIDTH * 0.25,
    width: PANEL_WIDTH * 1.5,
    height: BACKDROP_HEIGHT,
    backgroundColor: colors.brandRed,
    borderBottomLeftRadius: PANEL_WIDTH * 0.75,
    borderBottomRightRadius: PANEL_WIDTH * 0.75,
  },
  menuContent: { paddingTop: 0 },
});
