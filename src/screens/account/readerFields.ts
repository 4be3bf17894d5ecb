// Reading the reader's record, whose fields arrive from outside with any type.
import { isDecimalNumeral, type User } from '../../state/models';

/** Signed in when the store's record has at least one field. */
export function isSignedIn(user: User): boolean {
  return Object.keys(user).length > 0;
}

/** A field as text: numbers written out, anything else (null, missing, objects) empty. */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Which provider the reader signed in with, from the login name "facebook_…" or "google_…". */
export function accountKind(user: User): 'facebook' | 'google' {
  return textField(user.name).split('_')[0] === 'facebook' ? 'facebook' : 'google';
}

/** A balance as the summary shows it: a number or a decimal numeral; anything else (objects, words) 0. */
export function balanceText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (isDecimalNumeral(value)) return value.trim();
  return '0';
}
