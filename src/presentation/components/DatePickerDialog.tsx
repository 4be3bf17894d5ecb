import { createElement, useEffect, useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { clampDate, compareDates, fromIsoDay, isoDay } from '../../platform/datePicker/calendar';
import type { CalendarDate, DatePickerDialogProps } from '../../platform/datePicker/types';
import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { colors } from '../palette';
import { AlertBox } from './AlertBox';
import { Overlay } from './Overlay';

export type { CalendarDate, DatePickerDialogProps } from '../../platform/datePicker/types';

// The date picker library draws nothing in a browser: the dialog is the app's own alert box
// around the browser's date input, with the same two buttons as Android's; the input's day
// order follows the browser's language. On Android (DatePickerDialog.native.tsx) it is the
// system's own dialog, in the spinner style, from the date picker facility. Both exchange
// calendar days (`{ year, month, day }`), never instants (platform/datePicker/calendar.ts).

function within(date: CalendarDate | undefined, minimum: CalendarDate, maximum: CalendarDate) {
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
  const [text, setText] = useState('');
  // Each opening starts again from the given date.
  useEffect(() => {
    if (visible) setText(isoDay(clampDate(value, minimum, maximum)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const picked = fromIsoDay(text);
  // A browser lets a date outside min and max be typed in: such a date cannot be confirmed.
  const valid = within(picked, minimum, maximum);
  const input = createElement('input', {
    type: 'date',
    value: text,
    min: isoDay(minimum),
    max: isoDay(maximum),
    required: true,
    'aria-label': label,
    'aria-invalid': !valid,
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
    style: inputStyle,
  });

  return (
    <Overlay visible={visible} style={styles.layer} onRequestClose={onCancel}>
      <AlertBox
        role="dialog"
        title={label}
        buttons={[
          { text: cancelText, style: 'cancel', onPress: onCancel },
          { text: confirmText, disabled: !valid, onPress: () => picked && valid && onConfirm(picked) },
        ]}
      >
        {input}
      </AlertBox>
    </Overlay>
  );
}

const inputStyle: CSSProperties = {
  fontFamily,
  fontSize: 18 * ratioW,
  padding: `${8 * ratioH}px ${10 * ratioW}px`,
  marginTop: 14 * ratioH,
  border: `1px solid ${colors.grey}`,
  borderRadius: 6 * ratioW,
  color: colors.black,
  backgroundColor: colors.white,
};

const styles = StyleSheet.create({
  layer: { backgroundColor: colors.dialogVeil, alignItems: 'center', justifyContent: 'center' },
});
