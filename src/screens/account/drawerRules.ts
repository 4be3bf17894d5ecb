// The drawer panel's decisions, as plain functions.
import type { LevelEntry } from '../../state/models';

export interface LevelLabel {
  id: number;
  name: string;
}

/**
 * The level shown for an experience count: the level that begins exactly there, else the one
 * before the first level that begins above it (unless that is the first level). Undefined when
 * neither holds (experience above the top level, or no list): the label then stays as it was.
 */
export function levelLabel(point: unknown, levels: unknown): LevelLabel | undefined {
  if (!Array.isArray(levels)) return undefined;
  const list = levels.filter(
    (entry): entry is LevelEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as LevelEntry).exp === 'number',
  );
  const exact = list.find((entry) => entry.exp === point);
  const found =
    exact ??
    (() => {
      if (typeof point !== 'number') return undefined;
      const above = list.findIndex((entry) => entry.exp > point);
      return above > 0 ? list[above - 1] : undefined;
    })();
  return found ? { id: found.id, name: String(found.name ?? '') } : undefined;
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
  return `${siteOrigin}/invite/${encodeURIComponent(code)}`;
}
