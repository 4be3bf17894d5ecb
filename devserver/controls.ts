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

const LOG_LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  add(e: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const entry = { seq: ++this.seq, ...e };
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return entry;
  }
  all(): LoggedRequest[] {
    return this.entries;
  }
  clear(): void {
    this.entries = [];
  }
}
