/*
 * Drives Android's date dialog from the visible prop and draws nothing itself. When visible turns
 * true the effect opens the dialog; its cleanup dismisses it when visible turns false or the
 * component unmounts. The outcome comes back through onChange.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { clampDate, localDay, localNoon } from './calendar';
import type { DatePickerDialogProps } from './types';

export type { CalendarDate, DatePickerDialogProps } from './types';

/** Android's own date dialog in the spinner style, opened while `visible`. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  // Holds the newest props, so the effect can depend on visible alone and onChange still calls the
  // current callbacks.
  const latest = useRef(props);
  latest.current = props;
  const { visible } = props;

  useEffect(() => {
    if (!visible) return;
    const { value, minimum, maximum, confirmText, cancelText } = latest.current;
    DateTimePickerAndroid.open({
      value: localNoon(clampDate(value, minimum, maximum)),
      mode: 'date',
      display: 'spinner',
      minimumDate: localNoon(minimum),
      maximumDate: localNoon(maximum),
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onChange: (event, date) => {
        // Any event other than a set with a date counts as a cancel.
        if (event.type === 'set' && date) latest.current.onConfirm(localDay(date));
        else latest.current.onCancel();
      },
    });
    return () => void DateTimePickerAndroid.dismiss('date');
  }, [visible]);

  return null;
}
