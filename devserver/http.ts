/** Request validation helpers: every failure becomes an HttpError with a JSON answer. */

export class HttpError extends Error {
  /**
   * The default body is evaluated from message, so a caller passing two arguments answers with {
   * message } alone; pass a third to send more, as invalid does.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly body: Record<string, unknown> = { message },
  ) {
    super(message);
  }
}

export const notFound = (what = 'Not found'): HttpError => new HttpError(404, what);
export const unauthenticated = (): HttpError => new HttpError(401, 'Unauthenticated.');
/**
 * Lists the message twice, at the top and under errors[field], so a client can show it beside the
 * input it belongs to.
 */
export const invalid = (field: string, message: string): HttpError =>
  new HttpError(422, message, { message, errors: { [field]: [message] } });

export type Body = Record<string, unknown>;

/**
 * A missing body becomes an empty object, so absent fields are reported one by one by the field
 * readers instead of failing here with a 400.
 */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'The request body must be a JSON object.');
  return body as Body;
}

/** An integer given as a JSON number or as decimal digits. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Fifteen digits stay below 2^53, so the conversion is exact. " 42 " gives 42, while "4.0" and
  // "1e3" give undefined.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function intField(
  b: Body,
  key: string,
  opts: { required?: boolean; min?: number; max?: number; fallback?: number } = {},
): number {
  const raw = b[key];
  // Undefined, null and the empty string all count as missing. Without a fallback the field is
  // mandatory even if required is unset, and required: true overrides a fallback. The fallback is
  // returned without the min and max checks.
  if (raw === undefined || raw === null || raw === '') {
    if (opts.fallback !== undefined && !opts.required) return opts.fallback;
    throw invalid(key, `The ${key} field is required.`);
  }
  const n = readInt(raw);
  if (n === undefined) throw invalid(key, `The ${key} must be an integer.`);
  if (opts.min !== undefined && n < opts.min) throw invalid(key, `The ${key} must be at least ${opts.min}.`);
  if (opts.max !== undefined && n > opts.max) throw invalid(key, `The ${key} may not be greater than ${opts.max}.`);
  return n;
}

export function stringField(
  b: Body,
  key: string,
  opts: { required?: boolean; max?: number; nullable?: boolean } = {},
): string | null | undefined {
  const raw = b[key];
  // With nullable set, an explicit null is accepted even when the field is required. An optional
  // field keeps undefined and null apart, so callers can tell omitted from cleared. An empty
  // string passes as a value.
  if (raw === undefined || (raw === null && !opts.nullable)) {
    if (opts.required) throw invalid(key, `The ${key} field is required.`);
    return raw === null ? null : undefined;
  }
  if (raw === null) return null;
  if (typeof raw !== 'string') throw invalid(key, `The ${key} must be a string.`);
  if (opts.max !== undefined && raw.length > opts.max)
    throw invalid(key, `The ${key} may not be greater than ${opts.max} characters.`);
  return raw;
}

/** A path or query value that must be an id: decimal digits only. */
export function idValue(raw: string | undefined, what = 'Not found'): number {
  // No trimming and no sign, and a malformed id answers 404 like an unknown one, not 422.
  if (raw === undefined || !/^\d{1,9}$/.test(raw)) throw notFound(what);
  return Number(raw);
}

export function queryString(q: unknown, key: string): string | undefined {
  if (typeof q !== 'object' || q === null) return undefined;
  const v = (q as Record<string, unknown>)[key];
  // For a repeated key the first value wins.
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

export function paginate<T>(
  list: readonly T[],
  page: number,
  perPage: number,
): {
  current_page: number;
  data: T[];
  from: number | null;
  last_page: number;
  per_page: number;
  to: number | null;
  total: number;
} {
  const total = list.length;
  const start = (page - 1) * perPage;
  // Page 0 would give a negative start, which slice counts from the end of the list, so it yields
  // no rows instead. With 25 items and 10 per page, page 2 starts at 10 and reports from 11 to 20
  // of 3 pages; page 4 is empty with null bounds.
  const data = start >= 0 ? list.slice(start, start + perPage) : [];
  return {
    current_page: page,
    data,
    from: data.length ? start + 1 : null,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    to: data.length ? start + data.length : null,
    total,
  };
}
