import type { GoogleAccount } from './types';

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** Reads the account a sign-in delivered; undefined when it has no id. */
export function accountFrom(user: unknown): GoogleAccount | undefined {
  if (typeof user !== 'object' || user === null) return undefined;
  const { id, name, email, photo } = user as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return undefined;
  return { id, name: textOrNull(name), email: textOrNull(email), photo: textOrNull(photo) };
}
