// The drawer panel's decisions, as plain functions.
import { seg } from '../../backend/lightService';
import { readExperience, usableLevels } from './levelProgress';

export interface LevelLabel {
  id: number | string;
  name: string;
}

/**
 * The level shown for an experience count: the level that begins exactly there, else the one
 * before the first level that begins above it (unless that is the first level). Undefined when
 * neither holds (experience above the top level, no list, or an experience that is no number):
 * the label then stays as it was. Entries without a level number or a numeric `exp` are skipped.
 */
export function levelLabel(point: unknown, levels: unknown): LevelLabel | undefined {
  const experience = readExperience(point);
  if (experience === undefined) return undefined;
  const list = usableLevels(levels);
  const exact = list.find((entry) => entry.exp === experience);
  const above = list.findIndex((entry) => entry.exp > experience);
  const found = exact ?? (above > 0 ? list[above - 1] : undefined);
  return found ? { id: found.id, name: found.name } : undefined;
}

/**
 * Whether coming back to the foreground at `now` after going to the background at `left`
 * returns the app to the network check: a later weekday, a later hour, or more than two
 * minutes later within the hour, each compared field by field.
 */
export function returnsToCheck(left: Date, now: Date): boolean {
  return now.getDay() > left.getDay() || now.getHours() > left.getHours() || now.getMinutes() > left.getMinutes() + 2;
}

/** The invitation link, its code encoded into the path; undefined without a code. */
export function invitationMessage(siteOrigin: string, inviteCode: unknown): string | undefined {
  if (typeof inviteCode !== 'string' && typeof inviteCode !== 'number') return undefined;
  const code = String(inviteCode).trim();
  if (code === '') return undefined;
  return `${siteOrigin}/invite/${seg(code)}`;
}
