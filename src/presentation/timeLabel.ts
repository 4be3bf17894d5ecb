import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How the backend writes `created_at`, in the device's local time. */
const CREATED_AT_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** How the age-or-date form writes a time a day old or older. */
const DATE_FORMAT = 'HH:mm DD-MM-YYYY';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/**
 * Label for a record whose `created_at` is missing or is not a real "YYYY-MM-DD HH:mm:ss" time:
 * the empty text, so the row simply shows no age rather than a wrong one ("NaN giây") or a
 * misleading "0 giây".
 */
export const UNKNOWN_AGE_LABEL = '';

type CreatedAt = string | null | undefined;

function parseCreatedAt(createdAt: CreatedAt): dayjs.Dayjs | null {
  if (typeof createdAt !== 'string') return null;
  const parsed = dayjs(createdAt, CREATED_AT_FORMAT, true);
  return parsed.isValid() ? parsed : null;
}

/** Whole seconds from `created` to `now` truncated to the second; negative for a future time. */
function ageInSeconds(created: dayjs.Dayjs, now: Date | number): number {
  const nowMs = Math.floor(dayjs(now).valueOf() / 1000) * 1000;
  return Math.trunc((nowMs - created.valueOf()) / 1000);
}

function belowADay(age: number): string {
  if (age < MINUTE) return `${age} giây`;
  if (age < HOUR) return `${Math.trunc(age / MINUTE)} phút`;
  return `${Math.trunc(age / HOUR)} giờ`;
}

/** Age of a post: "59 giây", "1 phút", "23 giờ", "3 ngày". */
export function ageLabel(createdAt: CreatedAt, now: Date | number = Date.now()): string {
  const created = parseCreatedAt(createdAt);
  if (!created) return UNKNOWN_AGE_LABEL;
  const age = ageInSeconds(created, now);
  return age < DAY ? belowADay(age) : `${Math.trunc(age / DAY)} ngày`;
}

/** Age of a comment: as `ageLabel` below a day, from a day on the creation time "HH:mm DD-MM-YYYY". */
export function ageOrDateLabel(createdAt: CreatedAt, now: Date | number = Date.now()): string {
  const created = parseCreatedAt(createdAt);
  if (!created) return UNKNOWN_AGE_LABEL;
  const age = ageInSeconds(created, now);
  return age < DAY ? belowADay(age) : created.format(DATE_FORMAT);
}
