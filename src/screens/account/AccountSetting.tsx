/*
 * The screen edits a local copy of the stored user's profile and writes it back only when the
 * header's save action is pressed. Focusing a text field, changing a value or opening the date
 * picker turns on edit mode, which also decides what the two header buttons do. Changes are merged
 * into the form as patches, while the avatar is drawn straight from the store. Cancelling an edit
 * rebuilds the form from the store, and a save passes the whole form to one saver kept for the
 * life of the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useStore } from 'react-redux';

import type { MainStackParamList } from '../../app/routes';
import { updateUser } from '../../backend/reader';
import { settings } from '../../backend/settings';
import type { CalendarDate } from '../../platform/datePicker/types';
import { showToast } from '../../platform/toast';
import { DatePickerDialog } from '../../presentation/components/DatePickerDialog';
import { BACK_LABEL, WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { colors, usePalette, type Palette } from '../../presentation/palette';
import { useKeyboardDismiss } from '../../presentation/useKeyboardDismiss';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { saveUserData } from '../../state/operations';
import type { RootState } from '../../state/store';
import {
  EARLIEST_BIRTH_DATE,
  FEMALE,
  formatBirthDate,
  formFromUser,
  HOBBIES,
  latestBirthDate,
  MALE,
  parseBirthDate,
  toggleHobby,
  type ProfileForm,
} from './profileForm';
import { createProfileSaver, type ProfileSaver } from './profileSaver';
import { profileTexts } from './profileTexts';
import { textField } from './readerFields';

type Props = StackScreenProps<MainStackParamList, 'AccountSetting'>;
/**
 * These keys index both the form and `profileTexts.fields`, so a new text field needs an entry in
 * each.
 */
type TextKey = 'full_name' | 'email' | 'phone_number' | 'paypal';

/**
 * Rows are drawn in this order. The key also serves as the field's name in `useKeyboardDismiss`,
 * which tells fields apart by name, so keys must be unique. A row without `maxLength` has no
 * length limit.
 */
const TEXT_FIELDS: readonly { key: TextKey; keyboardType: KeyboardTypeOptions; maxLength?: number }[] = [
  { key: 'full_name', keyboardType: 'default' },
  { key: 'email', keyboardType: 'default' },
  { key: 'phone_number', keyboardType: 'phone-pad', maxLength: 11 },
  { key: 'paypal', keyboardType: 'default' },
];

/**
 * Taken from the window height fixed at start, so a later resize leaves it alone: 66.7 on the
 * 667-point reference phone.
 */
const AVATAR_SIZE = windowSize.height / 10;
/**
 * A fifth of the width, so that four chips and their gaps fit in a row. On the 375-point reference
 * a chip is 75 wide; four take 300 of the 347 left inside the side padding, and the remaining 47
 * is shared by three gaps. A wider chip or padding can push the fourth onto the next row.
 */
const CHIP_WIDTH = windowSize.width / 5;
const LINK_BLUE = '#42A5F5';
const CHIP_GREY = '#EEEEEE';

/** Profile editing: a form in view or edit mode, saved whole. */
export function AccountSetting({ navigation }: Props) {
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The subscription redraws the screen when the stored user changes; it feeds the avatar, not the
  // form.
  const user = useAppSelector((s) => s.saveUserReducers.data);
  // Reads the store at the moment of the call. A callback kept from an early render therefore
  // still gets the present user, not the one captured when it was made.
  const currentUser = useCallback(() => store.getState().saveUserReducers.data, [store]);

  const [editing, setEditing] = useState(false);
  // The initializer runs on the first render only, so a later change of the stored user does not
  // overwrite what is being typed.
  const [form, setForm] = useState<ProfileForm>(() => formFromUser(currentUser()));
  // Null while the dialog is closed. The starting value and the maximum are kept together, so both
  // stay as they were at opening for as long as the dialog is up.
  const [picking, setPicking] = useState<{ value: CalendarDate; maximum: CalendarDate } | null>(null);
  const keyboard = useKeyboardDismiss();

  const saver = useRef<ProfileSaver | null>(null);
  // Created once per mounted screen: later renders build the options object again but drop it. The
  // saver thus keeps the functions of the first render, which is why the user is handed over as a
  // getter and not as a value.
  saver.current ??= createProfileSaver({
    updateUser,
    currentUser,
    saveUser: (next) => dispatch(saveUserData(next)),
    showToast,
  });

  const edit = useCallback(() => setEditing(true), []);
  // Every form control goes through here, so a tap on a checkbox or chip in view mode starts
  // editing too. The patch is merged into the previous state, not into the form of some render, so
  // two changes made before a redraw are both kept.
  const change = useCallback((patch: Partial<ProfileForm>) => {
    setEditing(true);
    setForm((previous) => ({ ...previous, ...patch }));
  }, []);

  // One button for both modes: it starts editing in view mode and saves in edit mode. The save is
  // not awaited, so edit mode ends at once whatever the outcome, and the form keeps the entered
  // values.
  const onEditProfile = () => {
    if (editing) void saver.current?.save(form);
    setEditing(!editing);
  };
  // In view mode the left button leaves the screen. In edit mode it stays and throws the edits
  // away by rebuilding the form from the user stored at that moment, so a second press is needed
  // to go back.
  const onCancel = () => {
    if (!editing) {
      navigation.goBack();
      return;
    }
    setEditing(false);
    setForm(formFromUser(currentUser()));
  };

  // Opening the picker already counts as editing, and cancelling the dialog does not undo that.
  const openPicker = () => {
    setEditing(true);
    // Computed at each opening and used twice: as the upper limit, and as the starting date when
    // the form's text yields no date.
    const maximum = latestBirthDate();
    setPicking({ value: parseBirthDate(form.dob) ?? maximum, maximum });
  };
  // The dialog only reports a date; closing it is done here by clearing `picking`. The form holds
  // the date as text, hence the formatting.
  const onPicked = (date: CalendarDate) => {
    setPicking(null);
    change({ dob: formatBirthDate(date) });
  };

  // `||` and not `??`, so that an empty avatar text also falls back to the placeholder picture.
  const avatar = textField(user.avatar) || `${settings.placeholderImageUrl}/200/200`;
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} {...keyboard.container}>
      <WhiteHeader
        leftHeader={
          editing ? (
            <Ionicons name="close" size={26 * ratioW} color={colors.brandRed} />
          ) : (
            <Ionicons name="arrow-back" size={24 * ratioW} color={colors.grey} />
          )
        }
        leftHeaderLabel={editing ? profileTexts.cancel : BACK_LABEL}
        onPressLeftHeader={onCancel}
        centerHeader={profileTexts.title}
        rightHeader={<Text style={styles.headerAction}>{editing ? profileTexts.save : profileTexts.edit}</Text>}
        rightHeaderLabel={editing ? profileTexts.save : profileTexts.edit}
        onPressRightHeader={onEditProfile}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={{ uri: avatar }} style={styles.avatar} accessibilityLabel={profileTexts.avatar} />

        {TEXT_FIELDS.map(({ key, keyboardType, maxLength }) => (
          <View key={key} style={[styles.row, { borderColor: palette.divider }]}>
            <Text style={[styles.label, { color: palette.text }]}>{profileTexts.fields[key].label}</Text>
            <TextInput
              {...keyboard.field(key, { onFocus: edit })}
              value={form[key]}
              onChangeText={(text) => change({ [key]: text })}
              placeholder={profileTexts.fields[key].placeholder}
              placeholderTextColor={palette.placeholder}
              accessibilityLabel={profileTexts.fields[key].label}
              keyboardType={keyboardType}
              maxLength={maxLength}
              autoCorrect={false}
              autoCapitalize="none"
              style={[styles.input, { color: palette.text }]}
            />
          </View>
        ))}

        <View style={[styles.row, { borderColor: palette.divider }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={profileTexts.birthDate}
            accessibilityValue={{ text: form.dob }}
            onPress={openPicker}
            style={styles.dateField}
          >
            <Ionicons name="calendar-outline" size={18 * ratioW} color={colors.grey} />
            <Text style={[styles.dateText, { color: form.dob === '' ? palette.placeholder : palette.text }]}>
              {form.dob === '' ? profileTexts.birthDate : form.dob}
            </Text>
          </Pressable>
          <CheckBox
            label={profileTexts.male}
            checked={form.gender === MALE}
            onPress={() => change({ gender: MALE })}
            palette={palette}
          />
          <CheckBox
            label={profileTexts.female}
            checked={form.gender === FEMALE}
            onPress={() => change({ gender: FEMALE })}
            palette={palette}
          />
        </View>

        <Text style={[styles.hobbiesLabel, { color: palette.text }]}>{profileTexts.hobbies}</Text>
        <View style={styles.chips}>
          {HOBBIES.map((name) => {
            // The form's list is the only record of the choice. A press stores the list that
            // `toggleHobby` returns, and the chip's colours and checked state follow from it on
            // the next render.
            const chosen = form.hobbies.includes(name);
            return (
              <Pressable
                key={name}
                role="checkbox"
                aria-checked={chosen}
                accessibilityLabel={name}
                onPress={() => change({ hobbies: toggleHobby(form.hobbies, name) })}
                style={[styles.chip, { backgroundColor: chosen ? colors.brandRed : CHIP_GREY }]}
              >
                <Text style={[styles.chipText, { color: chosen ? colors.white : colors.black }]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={[styles.notice, { color: palette.text }]}>{profileTexts.notice}</Text>
        <Text style={[styles.notice, { color: palette.text }]}>
          {profileTexts.detailsAt}
          <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('Policy')}>
            {profileTexts.termsLink}
          </Text>
        </Text>
      </ScrollView>

      <DatePickerDialog
        visible={picking !== null}
        value={picking?.value ?? EARLIEST_BIRTH_DATE}
        minimum={EARLIEST_BIRTH_DATE}
        maximum={picking?.maximum ?? EARLIEST_BIRTH_DATE}
        label={profileTexts.birthDate}
        confirmText={profileTexts.confirm}
        cancelText={profileTexts.cancelDate}
        onConfirm={onPicked}
        onCancel={() => setPicking(null)}
      />
    </View>
  );
}

interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  palette: Palette;
}

/**
 * Holds no state of its own: it shows `checked` and reports presses. The two gender boxes exclude
 * each other because both compare with the single `form.gender`; pressing the checked one sets the
 * same value again and does not clear it.
 */
function CheckBox({ label, checked, onPress, palette }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.checkBox}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={20 * ratioW} color={colors.brandRed} />
      <Text style={[styles.checkLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, with sizes scaled from the start frame: at a width of 430, 15
 * * ratioW is 17.2. Colours that follow the theme cannot live here and are added inline from the
 * palette.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 14 * ratioW, paddingBottom: 24 * ratioH },
  headerAction: { fontFamily, fontSize: 16 * ratioW, color: colors.brandRed },
  avatar: {
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    marginVertical: 14 * ratioH,
    backgroundColor: colors.launchBackground,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46 * ratioH,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 10 * ratioW,
  },
  label: { fontFamily, fontSize: 15 * ratioW },
  input: {
    flex: 1,
    fontFamily,
    fontSize: 15 * ratioW,
    textAlign: 'right',
    paddingVertical: 8 * ratioH,
  },
  dateField: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 * ratioW, paddingVertical: 10 * ratioH },
  dateText: { fontFamily, fontSize: 15 * ratioW },
  checkBox: { flexDirection: 'row', alignItems: 'center', gap: 4 * ratioW },
  checkLabel: { fontFamily, fontSize: 15 * ratioW },
  hobbiesLabel: { marginTop: 14 * ratioH, marginBottom: 8 * ratioH, fontFamily, fontSize: 15 * ratioW },
  // Four chips to a row, spread over the width.
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 6 * ratioW },
  chip: {
    width: CHIP_WIDTH,
    minHeight: 34 * ratioH,
    borderRadius: 6 * ratioW,
    paddingHorizontal: 4 * ratioW,
    paddingVertical: 4 * ratioH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontFamily, fontSize: 12 * ratioW, textAlign: 'center' },
  notice: { marginTop: 14 * ratioH, fontFamily, fontSize: 13 * ratioW, lineHeight: 19 * ratioW },
  link: { fontFamily, color: LINK_BLUE },
});
