/** Test controls: latency, injected faults, a global error rate, and the request log. */
import { HttpError } from './http.ts';
import { createRng, type Rng } from './prng.ts';

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  times?: number;
}

/** What the mixed-fault mode can do to an answer. */
export const MIXED_FAULT_KINDS = ['500', '401', 'malformed', 'drop', 'hang'] as const;
export type MixedFaultKind = (typeof MIXED_FAULT_KINDS)[number];

/**
 * Seeded mixed faults: that share of `/api`, `/oauth` and `/owm` answers fails in one of the
 * kinds, drawn evenly; the same seed draws the same sequence (and the jitter with it).
 */
export interface MixedFaults {
  rate: number;
  seed: number;
  kinds: MixedFaultKind[];
}

export interface Controls {
  delayMs: number;
  jitterMs: number;
  errorRate: number;
  faults: Fault[];
  mixedFaults: MixedFaults | null;
}

/** Bodies of the `malformed` kind, answered with status 200: not JSON, cut off, or another shape. */
export const MALFORMED_BODIES = [
  'not json',
  '{"data": [{"id": 1, "title": "cut',
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  'null',
  '"Server Error"',
  '42',
  '{"unexpected": true}',
  '[null, 7, "x"]',
  '{"data": {"data": "none"}, "current_page": "1"}',
];

/** The fault a mixed draw gives, in the terms of a configured fault. */
function mixedFault(kind: MixedFaultKind, rng: Rng): Fault {
  switch (kind) {
    case '500':
      return { path: '*', status: 500, body: '{"message":"Server Error"}' };
    case '401':
      return { path: '*', status: 401, body: '{"message":"Unauthenticated."}' };
    case 'malformed':
      return { path: '*', status: 200, body: rng.pick(MALFORMED_BODIES) };
    case 'drop':
      return { path: '*', drop: true };
    case 'hang':
      return { path: '*', hang: true };
  }
}

function parseMixedFaults(raw: unknown): MixedFaults | null {
  if (raw === null) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, 'mixedFaults must be an object or null');
  const r = raw as Record<string, unknown>;
  for (const k of Object.keys(r))
    if (!['rate', 'seed', 'kinds'].includes(k)) throw new HttpError(400, `mixedFaults.${k} is not a setting`);
  const kinds = r.kinds ?? [...MIXED_FAULT_KINDS];
  if (
    !Array.isArray(kinds) ||
    kinds.length === 0 ||
    !kinds.every((k) => (MIXED_FAULT_KINDS as readonly unknown[]).includes(k))
  )
    throw new HttpError(400, `mixedFaults.kinds must be a non-empty list of ${MIXED_FAULT_KINDS.join(', ')}`);
  return {
    rate: num(r.rate, 'mixedFaults.rate', 0, 1),
    seed: Math.trunc(num(r.seed ?? 1, 'mixedFaults.seed', 0, 2 ** 32 - 1)),
    kinds: kinds as MixedFaultKind[],
  };
}

/** How long a hanging answer waits: past the client's 10 s limit. */
export const HANG_MS = 12_000;

function num(v: unknown, key: string, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max)
    throw new HttpError(400, `${key} must be a number from ${min} to ${max}`);
  return v;
}

export function parseFault(raw: unknown, i: number): Fault {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new HttpError(400, `faults[${i}] must be an object`);
  const r = raw as Record<string, unknown>;
  const known = ['method', 'path', 'status', 'body', 'contentType', 'delayMs', 'hang', 'drop', 'times'];
  for (const k of Object.keys(r))
    if (!known.includes(k)) throw new HttpError(400, `faults[${i}].${k} is not a fault setting`);
  if (typeof r.path !== 'string' || !r.path.startsWith('/'))
    throw new HttpError(400, `faults[${i}].path must be a path starting with "/"`);
  const f: Fault = { path: r.path };
  if (r.method !== undefined) {
    if (typeof r.method !== 'string') throw new HttpError(400, `faults[${i}].method must be a text`);
    f.method = r.method.toUpperCase();
  }
  if (r.status !== undefined) f.status = Math.trunc(num(r.status, `faults[${i}].status`, 100, 599));
  if (r.body !== undefined) {
    if (typeof r.body !== 'string') throw new HttpError(400, `faults[${i}].body must be a text`);
    f.body = r.body;
  }
  if (r.contentType !== undefined) {
    if (typeof r.contentType !== 'string') throw new HttpError(400, `faults[${i}].contentType must be a text`);
    f.contentType = r.contentType;
  }
  if (r.delayMs !== undefined) f.delayMs = num(r.delayMs, `faults[${i}].delayMs`, 0, 120_000);
  if (r.hang !== undefined) f.hang = r.hang === true;
  if (r.drop !== undefined) f.drop = r.drop === true;
  if (r.times !== undefined) f.times = Math.trunc(num(r.times, `faults[${i}].times`, 1, 1_000_000));
  return f;
}

export class ControlPanel {
  private current: Controls;
  /** The mixed-fault mode's own generator, new at every setting of it. */
  private mixedRng: Rng | undefined;
  constructor(private readonly baseline: Omit<Controls, 'faults' | 'mixedFaults'>) {
    this.current = { ...baseline, faults: [], mixedFaults: null };
  }

  get(): Controls {
    const { mixedFaults } = this.current;
    return {
      ...this.current,
      faults: this.current.faults.map((f) => ({ ...f })),
      mixedFaults: mixedFaults && { ...mixedFaults, kinds: [...mixedFaults.kinds] },
    };
  }

  /** Changes only the settings present in the body; `faults`, when present, replaces the list. */
  set(body: unknown): Controls {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new HttpError(400, 'The control body must be a JSON object');
    const b = body as Record<string, unknown>;
    for (const k of Object.keys(b))
      if (!['delayMs', 'jitterMs', 'errorRate', 'faults', 'mixedFaults'].includes(k))
        throw new HttpError(400, `${k} is not a control`);
    const next = this.get();
    if (b.delayMs !== undefined) next.delayMs = num(b.delayMs, 'delayMs', 0, 120_000);
    if (b.jitterMs !== undefined) next.jitterMs = num(b.jitterMs, 'jitterMs', 0, 120_000);
    if (b.errorRate !== undefined) next.errorRate = num(b.errorRate, 'errorRate', 0, 1);
    if (b.faults !== undefined) {
      if (!Array.isArray(b.faults)) throw new HttpError(400, 'faults must be a list');
      next.faults = b.faults.map(parseFault);
    }
    if (b.mixedFaults !== undefined) next.mixedFaults = parseMixedFaults(b.mixedFaults);
    this.current = next;
    if (b.mixedFaults !== undefined) this.mixedRng = next.mixedFaults ? createRng(next.mixedFaults.seed) : undefined;
    return this.get();
  }

  reset(): Controls {
    this.current = { ...this.baseline, faults: [], mixedFaults: null };
    this.mixedRng = undefined;
    return this.get();
  }

  /** A draw of the mixed-fault mode for one answer: its kind and what it does, or nothing. */
  takeMixedFault(): { kind: MixedFaultKind; fault: Fault } | undefined {
    const mixed = this.current.mixedFaults;
    const rng = this.mixedRng;
    if (!mixed || !rng || !rng.chance(mixed.rate)) return undefined;
    const kind = rng.pick(mixed.kinds);
    return { kind, fault: mixedFault(kind, rng) };
  }

  /** The first fault for this request, counting it against its `times`. */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.current.faults.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (i < 0) return undefined;
    const f = this.current.faults[i] as Fault;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.current.faults.splice(i, 1);
    }
    return f;
  }

  latency(): number {
    const { delayMs, jitterMs } = this.current;
    return delayMs + (jitterMs > 0 ? (this.mixedRng?.next() ?? Math.random()) * jitterMs : 0);
  }

  randomError(): boolean {
    return this.current.errorRate > 0 && Math.random() < this.current.errorRate;
  }
}

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: string | null;
  status?: number;
  /** The kind of a mixed fault that answered it (`/dev/control` `mixedFaults`). */
  fault?: MixedFaultKind;
}

/** The log keeps the last 5,000 requests, and no more than about 16 MB of them. */
const LOG_LIMIT = 5000;
const LOG_CHARACTERS = 16 * 1024 * 1024;
/** A logged body (or header value) longer than this is cut, with a note of its length. */
export const LOGGED_TEXT_LIMIT = 8 * 1024;

export function capText(text: string): string {
  if (text.length <= LOGGED_TEXT_LIMIT) return text;
  return `${text.slice(0, LOGGED_TEXT_LIMIT)}… (${text.length} characters in all)`;
}

/** About how much room an entry takes: its texts' lengths. */
function sizeOf(e: LoggedRequest): number {
  let size = e.path.length + e.method.length + (e.body?.length ?? 0) + 64;
  for (const [k, v] of Object.entries(e.headers)) size += k.length + v.length;
  size += JSON.stringify(e.query).length;
  return size;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes = new WeakMap<LoggedRequest, number>();
  private characters = 0;
  private seq = 0;

  add(e: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(e.headers)) headers[k] = capText(v);
    const entry = { seq: ++this.seq, ...e, headers, body: e.body === null ? null : capText(e.body) };
    this.entries.push(entry);
    this.account(entry);
    return entry;
  }

  /** Sets the body of an entry once it has been read (bodies arrive after the request line). */
  setBody(entry: LoggedRequest, body: string): void {
    const kept = this.sizes.has(entry);
    this.characters -= this.sizes.get(entry) ?? 0;
    entry.body = capText(body);
    // An entry already dropped from the log only takes its body.
    if (kept) this.account(entry);
  }

  private account(entry: LoggedRequest): void {
    const size = sizeOf(entry);
    this.sizes.set(entry, size);
    this.characters += size;
    while (this.entries.length > LOG_LIMIT || (this.characters > LOG_CHARACTERS && this.entries.length > 1)) {
      const dropped = this.entries.shift() as LoggedRequest;
      this.characters -= this.sizes.get(dropped) ?? 0;
      this.sizes.delete(dropped);
    }
  }

  all(): LoggedRequest[] {
    return this.entries;
  }
  clear(): void {
    this.entries = [];
    this.sizes = new WeakMap();
    this.characters = 0;
  }
}
