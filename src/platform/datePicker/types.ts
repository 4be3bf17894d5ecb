/** A day of the calendar, with no time and no time zone: month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * A date-only picker in a dialog of its own, with a confirm and a cancel button. While
 * `visible` it is on screen; the reader leaves it by one of the two buttons (or the back key,
 * which cancels). Dates before `minimum` or after `maximum` cannot be picked.
 */
export interface DatePickerDialogProps {
  visible: boolean;
  /** The date the picker starts at. */
  value: CalendarDate;
  minimum: CalendarDate;
  maximum: CalendarDate;
  /** Accessible name of the dialog and its field. */
  label: string;
  confirmText: string;
  cancelText: string;
  onConfirm(date: CalendarDate): void;
  onCancel(): void;
}
