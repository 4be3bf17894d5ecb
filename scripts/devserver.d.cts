// Types of devserver.cjs, for the TypeScript around the app (browser tests, HTTP tests, soak).

/** One request as the devserver's log (`GET /dev/requests`) holds it, credentials redacted. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  status: number;
}

/** Ids of the named fixtures (`GET /dev/fixtures`). */
export interface FixtureIds {
  showcasePostId: number;
  hostilePostId: number;
  longPostId: number;
  sourceWith25Id: number;
  videoSourceId: number;
  postWithoutFrameId: number;
  commentsPostId: number;
  threadCommentId: number;
  untitledPostId: number;
  commentedVideoId: number;
  commentedArticleId: number;
  busyArticleId: number;
}

/**
 * One entry of the `faults` list that `control` posts. `body` is text, not an object:
 * `firstPageFault` puts a whole feed page through JSON.stringify first, and sets `times: 1` so
 * that the answer serves one request. Further keys pass the type check because of the index
 * signature.
 */
export interface Fault {
  method: string;
  path: string;
  status: number;
  body?: string;
  times?: number;
  [more: string]: unknown;
}

export class DevClient {
  constructor(origin: string);
  readonly origin: string;
  settings(): Promise<Record<string, string>>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  control(body: object): Promise<void>;
  scenario(body: object): Promise<void>;
  push(body: object): Promise<{ status: number; body: { delivered?: number } }>;
  devices(): Promise<{ endpoint: string; user_id: number | null }[]>;
  fixtures(): Promise<FixtureIds>;
  /**
   * T is the caller's own statement of the answer's shape: the JSON comes back as parsed and
   * nothing compares it with T.
   */
  api<T>(route: string): Promise<T>;
  posts(ids: number[]): Promise<Record<string, unknown>[]>;
  firstPageFault(ids: number[]): Promise<Fault>;
  firstPage(ids: number[], faults?: object[]): Promise<void>;
  resetControls(): Promise<void>;
  reset(): Promise<void>;
  resetAll(): Promise<void>;
}

export interface RunningDevserver {
  origin: string;
  settings: Record<string, string>;
  client: DevClient;
  /**
   * Sends SIGTERM and resolves when the process has exited, or at once if it had already ended, so
   * calling it twice does no harm.
   */
  stop(): Promise<void>;
}

export function startDevserver(options?: {
  port?: number;
  env?: Record<string, string>;
  inheritOutput?: boolean;
}): Promise<RunningDevserver>;
