/*
 * Draws a date dialog around the browser's own date input. The field's text is the only state: the
 * picked day and its validity are derived from it on each render, and they decide whether the
 * confirm button works. Opening the dialog resets the text; confirming or cancelling only calls
 * the caller, who hides the dialog through `visible`.
 */
import { createElement, useEffect, useState, type CSSProperties } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../../presentation/components/Overlay';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import { clampDate, compareDates, fromIsoDay, isoDay } from './calendar';
import type { CalendarDate, DatePickerDialogProps } from './types';

export type { CalendarDate, DatePickerDialogProps } from './types';

// The date picker library draws nothing in a browser: the dialog is the app's own, around the
// browser's date input, with the same two buttons as Android's.

function within(date: CalendarDate | undefined, minimum: CalendarDate, maximum: CalendarDate) {
  // Both limits are included: a day equal to `minimum` or `maximum` passes. An undefined date
  // fails, which covers an empty or unreadable field.
  return date !== undefined && compareDates(date, minimum) >= 0 && compareDates(date, maximum) <= 0;
}

export function DatePickerDialog({
  visible,
  value,
  minimum,
  maximum,
  label,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: DatePickerDialogProps) {
  // Empty until the effect below has run, so nothing can be confirmed before the first opening
  // fills it.
  const [text, setText] = useState('');
  // Each opening starts again from the given date.
  useEffect(() => {
    // The start is clamped: with a maximum of 2024-12-31, a value of 2025-03-05 opens as
    // "2024-12-31". Depending on `visible` alone keeps a parent's new date object from overwriting
    // what the reader has typed.
    if (visible) setText(isoDay(clampDate(value, minimum, maximum)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Undefined for a cleared field, and for text such as "2023-02-30", since that February has 28
  // days.
  const picked = fromIsoDay(text);
  // A browser lets a date outside min and max be typed in: such a date cannot be confirmed.
  const valid = within(picked, minimum, maximum);
  // A DOM element, because React Native has no date input. Its value, `min` and `max` share the
  // padded form, so 5 March 2024 is "2024-03-05".
  const input = createElement('input', {
    type: 'date',
    value: text,
    min: isoDay(minimum),
    max: isoDay(maximum),
    required: true,
    'aria-label': label,
    'aria-invalid': !valid,
    // Stores the text even when it is out of range, so typing is not interrupted; `valid` then
    // marks the field and disables confirming.
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
    style: inputStyle,
  });

  return (
    <Overlay visible={visible} style={styles.layer} onRequestClose={onCancel}>
      <View role="dialog" aria-modal aria-label={label} style={styles.box}>
        <Text style={styles.title}>{label}</Text>
        {input}
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            onPress={onCancel}
            style={styles.button}
          >
            <Text style={[styles.buttonText, { color: colors.grey }]}>{cancelText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            accessibilityState={{ disabled: !valid }}
            disabled={!valid}
            onPress={() => picked && valid && onConfirm(picked)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, { color: valid ? colors.brandRed : colors.grey }]}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * Plain CSS for the DOM input, kept out of `StyleSheet`: the shorthand strings need their own px,
 * while React adds it to bare numbers such as `fontSize`.
 */
const inputStyle: CSSProperties = {
  fontFamily,
  fontSize: 18 * ratioW,
  padding: `${8 * ratioH}px ${10 * ratioW}px`,
  margin: `${14 * ratioH}px 0`,
  border: `1px solid ${colors.grey}`,
  borderRadius: 6 * ratioW,
  color: colors.black,
  backgroundColor: colors.white,
};

const styles = StyleSheet.create({
  layer: { backgroundColor: colors.dialogVeil, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 300 * ratioW,
    backgroundColor: colors.white,
    borderRadius: 8 * ratioW,
    paddingTop: 20 * ratioH,
    paddingHorizontal: 20 * ratioW,
    paddingBottom: 8 * ratioH,
  },
  title: { fontFamily, fontSize: 18 * ratioW, fontWeight: 'bold', color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 * ratioW },
  button: { paddingVertical: 10 * ratioH, paddingHorizontal: 10 * ratioW },
  buttonText: { fontFamily, fontSize: 15 * ratioW, fontWeight: 'bold' },
});
