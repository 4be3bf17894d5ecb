/** Test controls: latency, injected faults, a global error rate, and the request log. */
import { HttpError } from './http.ts';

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

export interface Controls {
  delayMs: number;
  jitterMs: number;
  errorRate: number;
  faults: Fault[];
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
  constructor(private readonly baseline: Omit<Controls, 'faults'>) {
    this.current = { ...baseline, faults: [] };
  }

  get(): Controls {
    return { ...this.current, faults: this.current.faults.map((f) => ({ ...f })) };
  }

  /** Changes only the settings present in the body; `faults`, when present, replaces the list. */
  set(body: unknown): Controls {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new HttpError(400, 'The control body must be a JSON object');
    const b = body as Record<string, unknown>;
    for (const k of Object.keys(b))
      if (!['delayMs', 'jitterMs', 'errorRate', 'faults'].includes(k))
        throw new HttpError(400, `${k} is not a control`);
    const next = this.get();
    if (b.delayMs !== undefined) next.delayMs = num(b.delayMs, 'delayMs', 0, 120_000);
    if (b.jitterMs !== undefined) next.jitterMs = num(b.jitterMs, 'jitterMs', 0, 120_000);
    if (b.errorRate !== undefined) next.errorRate = num(b.errorRate, 'errorRate', 0, 1);
    if (b.faults !== undefined) {
      if (!Array.isArray(b.faults)) throw new HttpError(400, 'faults must be a list');
      next.faults = b.faults.map(parseFault);
    }
    this.current = next;
    return this.get();
  }

  reset(): Controls {
    this.current = { ...this.baseline, faults: [] };
    return this.get();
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
    return delayMs + (jitterMs > 0 ? Math.random() * jitterMs : 0);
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
