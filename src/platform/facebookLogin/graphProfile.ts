import type { FacebookProfile } from './types';

/** Reads a Graph "me" answer; undefined when it does not name a person. */
export function profileFrom(answer: unknown): FacebookProfile | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { id, name, email } = answer as Record<string, unknown>;
  const textId = typeof id === 'number' ? String(id) : id;
  if (typeof textId !== 'string' || textId === '') return undefined;
  const profile: FacebookProfile = { id: textId, name: typeof name === 'string' ? name : '' };
  if (typeof email === 'string' && email !== '') profile.email = email;
  return profile;
}
