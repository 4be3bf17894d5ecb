/*
 * Lists the account rows, the version and the terms, with a sign-out button below them, all
 * depending on the user held in the store. A signed-in reader gets the phone, account and update
 * rows and the button; a signed-out one gets the version and the terms alone. Signing out does not
 * navigate: once the store's user has been emptied, the selector renders this same screen again in
 * its signed-out form. Each line is drawn by one row component, which turns into a button when it
 * is given a press handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { signOut } from '../../backend/signOut';
import { facebookLogin } from '../../platform/facebookLogin';
import { googleSignIn } from '../../platform/googleSignIn';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette, type Palette } from '../../presentation/palette';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { accountKind, isSignedIn, textField } from './readerFields';
import { settingTexts } from './settingTexts';

type Props = StackScreenProps<MainStackParamList, 'Setting'>;

/** The reader's linked accounts, the version, the terms of use and sign-out. */
export function Setting({ navigation }: Props) {
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.saveUserReducers.data);
  // Derived on each render rather than kept in state, so the account rows and the sign-out button
  // appear and vanish together with the store's user.
  const signedIn = isSignedIn(user);

  const openProfile = useCallback(() => navigation.navigate('AccountSetting'), [navigation]);
  const openTerms = useCallback(() => navigation.navigate('Policy'), [navigation]);

  // One sign-out at a time: the screen stays signed in until the keys are gone.
  const signingOut = useRef(false);
  // The flag is a ref because it has to change at once: with state, two presses before the next
  // render would both read false and start two sign-outs. It is set before signOut is called and
  // needs no re-render, as nothing on screen shows it.
  const onLogout = useCallback(() => {
    if (signingOut.current) return;
    signingOut.current = true;
    // Using finally lowers the flag whether the sign-out succeeds or fails, so after a failure the
    // button works again. The two provider logins are module-level imports, which is why dispatch
    // is the single dependency of the callback.
    void signOut({ dispatch, facebook: facebookLogin, google: googleSignIn }, { storeFirst: true }).finally(() => {
      signingOut.current = false;
    });
  }, [dispatch]);

  // A missing number comes back as an empty string, which the phone row swaps for the invitation
  // to link one. A null phone_number therefore reads "Nhấp vào để liên kết", while 0912345678 is
  // shown as it is.
  const phone = textField(user.phone_number);
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={palette.icon} />}
        onPressLeftHeader={navigation.goBack}
        centerHeader={settingTexts.title}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.group, { borderColor: palette.divider }]}>
          {signedIn ? (
            <>
              <Row
                palette={palette}
                label={settingTexts.phone}
                value={phone === '' ? settingTexts.linkPhone : phone}
                onPress={openProfile}
              />
              <Row
                palette={palette}
                label={accountKind(user) === 'facebook' ? settingTexts.facebookAccount : settingTexts.googleAccount}
                value={textField(user.full_name)}
              />
              <Row palette={palette} label={settingTexts.updateAccount} onPress={openProfile} />
            </>
          ) : null}
          <Row palette={palette} label={settingTexts.version} value={settingTexts.versionNumber} />
          <Row palette={palette} label={settingTexts.terms} onPress={openTerms} last />
        </View>
        {signedIn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={settingTexts.signOut}
            onPress={onLogout}
            style={[styles.signOut, { borderColor: palette.divider }]}
          >
            <Text style={styles.signOutText}>{settingTexts.signOut}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The optional members decide the form of a row: the value adds the text at the right, the handler
 * makes it pressable.
 */
interface RowProps {
  palette: Palette;
  label: string;
  /**
   * Tested against undefined, not for emptiness: an empty string still counts as a value and
   * leaves the colon in the accessible label.
   */
  value?: string;
  /**
   * Its presence alone turns the row into a button and adds the chevron, so a row without a target
   * must leave it out.
   */
  onPress?: () => void;
  /**
   * Set on the bottom row, whose divider would otherwise lie against the border of the surrounding
   * group.
   */
  last?: boolean;
}

/** A label at the left and, where given, a grey value at the right; a button when it opens something. */
function Row({ palette, label, value, onPress, last = false }: RowProps) {
  // Built once and placed in either wrapper below, so pressable and plain rows cannot drift apart
  // in layout.
  const content = (
    <>
      <Text style={[styles.label, { color: palette.text }]} numberOfLines={1}>
        {label}
      </Text>
      {value !== undefined ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {onPress ? <Ionicons name="chevron-forward" size={18 * ratioW} color={colors.grey} /> : null}
    </>
  );
  // For the last row the second entry is false, which React Native ignores in a style array.
  const rowStyle = [styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.divider }];
  // A row with nothing to open is a plain view without the button role, so a screen reader does
  // not announce an action that is not there.
  if (!onPress) {
    return (
      <View style={rowStyle} accessibilityLabel={value !== undefined ? `${label}: ${value}` : label}>
        {content}
      </View>
    );
  }
  // Label and value are read as one phrase: "Phiên bản" with "1.0" becomes "Phiên bản: 1.0", and a
  // row without a value is announced by its label alone. The tests find the rows by these phrases,
  // so changing the format changes them too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value !== undefined ? `${label}: ${value}` : label}
      onPress={onPress}
      style={rowStyle}
    >
      {content}
    </Pressable>
  );
}

/**
 * In a row the label takes the free width and the value may shrink, each cut to one line by its
 * numberOfLines. The group hides its overflow so that the rows stay within its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 16 * ratioH },
  group: {
    marginHorizontal: 12 * ratioW,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8 * ratioW,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48 * ratioH,
    paddingHorizontal: 14 * ratioW,
    gap: 8 * ratioW,
  },
  label: { flex: 1, fontFamily, fontSize: 15 * ratioW },
  value: { flexShrink: 1, fontFamily, fontSize: 14 * ratioW, color: colors.grey, textAlign: 'right' },
  signOut: {
    marginTop: 24 * ratioH,
    marginHorizontal: 12 * ratioW,
    minHeight: 46 * ratioH,
    borderRadius: 8 * ratioW,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { fontFamily, fontSize: 16 * ratioW, color: colors.brandRed, fontWeight: 'bold' },
});
