// The profile form: filled from the reader's record, sent whole by `updateUser`.
import type { ProfileUpdate } from '../../backend/reader';
import { isCalendarDate, localDay } from '../../platform/datePicker/calendar';
import type { CalendarDate } from '../../platform/datePicker/types';
import type { User } from '../../state/models';
import { textField } from './readerFields';

/** The hobby catalogue, in the order the chips are drawn. */
export const HOBBIES = [
  'Nghe nhạc',
  'Xem phim',
  'Du lịch',
  'Cafe & Đi phượt',
  'Mua sắm',
  'Thời trang',
  'Làm đẹp',
  'Chơi game',
  'Chơi thể thao',
  'Món ăn & Đồ uống',
  'Nhà đất',
  'Trang trí nhà',
  'Đọc sách báo',
  'Yoga & Gym',
  'Viết lách',
  'Nuôi thú cưng',
  'Bói toán tử vi',
  'Câu cá',
  'Chơi cờ',
  'Tụ tập ăn uống',
] as const;

export const MALE = '1';
export const FEMALE = '2';

export interface ProfileForm {
  full_name: string;
  email: string;
  phone_number: string;
  paypal: string;
  /** The date of birth as text: "DD-MM-YYYY" once picked; a stored text is kept as it is. */
  dob: string;
  /** "1" male, "2" female, or what the record holds, as text. */
  gender: string;
  /** The chosen hobbies, in the order they were chosen. */
  hobbies: string[];
}

/**
 * The stored hobby text as a list: split at ",", each name trimmed, empty names and repeats
 * dropped. Names outside the catalogue are kept, so saving never loses them.
 */
export function parseHobbies(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return [...new Set(names)];
}

export const joinHobbies = (hobbies: readonly string[]) => hobbies.join(',');

/** Adds a hobby at the end when it is not chosen, removes it when it is. */
export function toggleHobby(hobbies: readonly string[], name: string): string[] {
  return hobbies.includes(name) ? hobbies.filter((hobby) => hobby !== name) : [...hobbies, name];
}

/** A "DD-MM-YYYY" text as a calendar day; undefined for anything else or a day that does not exist. */
export function parseBirthDate(text: string): CalendarDate | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const date = { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) };
  return isCalendarDate(date) ? date : undefined;
}

export function formatBirthDate(date: CalendarDate): string {
  return `${String(date.day).padStart(2, '0')}-${String(date.month).padStart(2, '0')}-${String(date.year).padStart(4, '0')}`;
}

/** The picker's limits: 01-01-1900 to today. */
export const EARLIEST_BIRTH_DATE: CalendarDate = { year: 1900, month: 1, day: 1 };
export const latestBirthDate = (now = new Date()) => localDay(now);

export function formFromUser(user: User): ProfileForm {
  return {
    full_name: textField(user.full_name),
    email: textField(user.email),
    phone_number: textField(user.phone_number),
    paypal: textField(user.paypal),
    dob: textField(user.dob),
    gender: textField(user.gender).trim(),
    hobbies: parseHobbies(user.hobby),
  };
}

/** The body of `updateUser`: the whole form; the client checks no format. */
export function profileUpdate(form: ProfileForm): ProfileUpdate {
  return {
    email: form.email,
    full_name: form.full_name,
    phone_number: form.phone_number,
    hobby: joinHobbies(form.hobbies),
    gender: form.gender,
    dob: form.dob,
    paypal: form.paypal,
  };
}

/** A new reader record carrying exactly what a save sent. */
export function userAfterSave(user: User, sent: ProfileUpdate): User {
  return {
    ...user,
    email: sent.email,
    full_name: sent.full_name,
    phone_number: sent.phone_number,
    gender: sent.gender,
    dob: sent.dob,
    paypal: sent.paypal,
    hobby: sent.hobby,
  };
}
