/*
 * Shows the reader's name and email from the store as read-only boxes, with a multiline message
 * field and a send button below them. The message text and the busy flag are component state,
 * while the sending itself is left to one sender object created on the first render and kept in a
 * ref. A press hands that sender the reader's id and the text, and the sender works back on the
 * screen through the callbacks it was given: it can show a toast, read or clear the field and
 * switch the busy look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { feedback } from '../../backend/reader';
import { showToast } from '../../platform/toast';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { useKeyboardDismiss } from '../../presentation/useKeyboardDismiss';
import { useAppSelector } from '../../state/hooks';
import { createFeedbackSender, type FeedbackSender } from './feedbackSender';
import { feedbackTexts } from './feedbackTexts';
import { textField } from './readerFields';

type Props = StackScreenProps<MainStackParamList, 'Feedback'>;

/**
 * Shared by the read-only boxes and the message field so that they look like parts of one form.
 */
const BOX_BORDER = '#E0E0E0';

/** A free-text message from the reader to the service's operators. */
export function Feedback({ navigation }: Props) {
  const palette = usePalette();
  const user = useAppSelector((s) => s.saveUserReducers.data);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Mirrors the state on each render. The sender is built once, so a callback closing over text
  // itself would keep returning the first render's empty message; through the ref it gets what is
  // in the field now.
  const textRef = useRef(text);
  textRef.current = text;
  const keyboard = useKeyboardDismiss();

  const sender = useRef<FeedbackSender | null>(null);
  // The ??= builds the sender on the first render and keeps it afterwards, so anything it
  // remembers between sends survives re-rendering. Its callbacks are those of the first render,
  // which works because React's state setters keep their identity and the text goes through the
  // ref.
  sender.current ??= createFeedbackSender({
    feedback,
    showToast,
    currentText: () => textRef.current,
    clearText: () => setText(''),
    onSending: setSending,
  });

  const onFeedback = () => {
    // The store's user may have no id, as with the empty object of a signed-out reader. Anything
    // but a number is then replaced by the fallback, so an id of 5 is passed as 5 and a missing
    // one never as undefined.
    const readerId = typeof user.id === 'number' ? user.id : '';
    // The text passed is that of this render, while currentText follows later typing, so the two
    // can differ once a send is under way. The button is not disabled while busy; each press
    // reaches the sender.
    void sender.current?.send(readerId, text);
  };

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} {...keyboard.container}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={palette.icon} />}
        onPressLeftHeader={navigation.goBack}
        centerHeader={feedbackTexts.title}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.box} accessibilityLabel={feedbackTexts.name}>
          <Text style={styles.boxText} numberOfLines={1}>
            {textField(user.full_name)}
          </Text>
        </View>
        <View style={styles.box} accessibilityLabel={feedbackTexts.email}>
          <Text style={styles.boxText} numberOfLines={1}>
            {textField(user.email)}
          </Text>
        </View>
        <TextInput
          {...keyboard.field('feedback')}
          value={text}
          onChangeText={setText}
          placeholder={feedbackTexts.placeholder}
          placeholderTextColor={colors.grey}
          accessibilityLabel={feedbackTexts.placeholder}
          multiline
          textAlignVertical="top"
          autoCorrect={false}
          style={styles.field}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={feedbackTexts.send}
          accessibilityState={{ busy: sending }}
          onPress={onFeedback}
          style={[styles.button, sending && styles.buttonBusy]}
        >
          <Text style={styles.buttonText}>{feedbackTexts.send}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 14 * ratioW, gap: 12 * ratioH },
  box: {
    backgroundColor: colors.white,
    borderRadius: 6 * ratioW,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BOX_BORDER,
    paddingHorizontal: 12 * ratioW,
    minHeight: 44 * ratioH,
    justifyContent: 'center',
  },
  boxText: { fontFamily, fontSize: 15 * ratioW, color: colors.black },
  field: {
    backgroundColor: colors.white,
    borderRadius: 6 * ratioW,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BOX_BORDER,
    minHeight: 160 * ratioH,
    padding: 12 * ratioW,
    fontFamily,
    fontSize: 15 * ratioW,
    color: colors.black,
  },
  button: {
    backgroundColor: colors.brandRed,
    borderRadius: 6 * ratioW,
    minHeight: 46 * ratioH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { fontFamily, fontSize: 16 * ratioW, color: colors.white, fontWeight: 'bold' },
});
