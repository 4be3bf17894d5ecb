import dayjs from 'dayjs';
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

const CREATED_AT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * `createdAt` read strictly as CREATED_AT_FORMAT in local time, or null: a time that does not
 * exist (a 30th of February, hour 24) is no time. Written out rather than parsed by format: a
 * feed row reads one for every row it draws, and the format parser builds its patterns anew on
 * every call, a measurable part of drawing rows on a slow phone.
 */
function parseCreatedAt(createdAt: CreatedAt): dayjs.Dayjs | null {
  if (typeof createdAt !== 'string') return null;
  const parts = CREATED_AT.exec(createdAt);
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // setFullYear: the constructor would read years below 100 as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  const exists =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return exists ? dayjs(date) : null;
}

/** Whole seconds from `created` to `now` truncated to the second; negative for a future time. */
function ageInSeconds(created: dayjs.Dayjs, now: Date | number): number {
  const nowMs = Math.floor((typeof now === 'number' ? now : now.getTime()) / 1000) * 1000;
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
