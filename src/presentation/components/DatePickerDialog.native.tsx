// Android: the system's own date dialog, from the date picker facility.
export { DatePickerDialog } from '../../platform/datePicker/index.native';
export type { CalendarDate, DatePickerDialogProps } from '../../platform/datePicker/types';
