/** Shared helpers of the devserver contract tests. */
import { randomBytes } from 'node:crypto';
import { after, before } from 'node:test';
import { generateCredentials } from '../settings.ts';
import { startDevserver, type Devserver } from '../server.ts';

/**
 * The result of one HTTP call, whatever its status. The body is undefined when the text is not
 * JSON, so tests of malformed answers compare text instead; T is a cast and is not checked at run
 * time.
 */
export interface Answer<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

/**
 * Everything goes through request(), which reports error statuses as plain answers. anonymous()
 * and signIn() throw on anything but 200, since a test cannot go on without their tokens.
 */
export class Client {
  constructor(readonly server: Devserver) {}
  get origin(): string {
    return this.server.origin;
  }
  get secret(): string {
    return this.server.settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET as string;
  }

  async request<T = any>(
    method: string,
    path: string,
    opts: { token?: string; json?: unknown; raw?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    // json wins when both are given. The check is against undefined, so a null is still sent, as
    // the text null.
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.raw !== undefined) {
      // A content type passed in lower case by the caller is kept, which is how form bodies are
      // sent through raw.
      headers['content-type'] ??= 'application/json';
      body = opts.raw;
    }
    const res = await fetch(this.origin + path, { method, headers, body, signal: opts.signal });
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed as T, text, headers: res.headers };
  }

  token(grant: Record<string, unknown>): Promise<Answer> {
    // The grant is spread last, so a caller can replace the client id or secret.
    return this.request('POST', '/oauth/token', { json: { client_id: 6, client_secret: this.secret, ...grant } });
  }

  async anonymous(): Promise<string> {
    const r = await this.token({ grant_type: 'client_credentials' });
    if (r.status !== 200) throw new Error(`token: ${r.status}`);
    return r.body.access_token as string;
  }

  /** Signs a reader in through the social login and answers the token response. */
  async signIn(
    social: 'facebook' | 'google',
    id: string,
    extra: Record<string, unknown> = {},
  ): Promise<{ token: string; refresh: string }> {
    // The login call itself needs a bearer token, so signing in costs two requests, and both show
    // up in the request log.
    const anon = await this.anonymous();
    const r = await this.request('POST', '/api/v1/login/social', {
      token: anon,
      json: {
        id,
        email: `${id}@example.com`,
        name: `${social}_${id}`,
        social,
        full_name: `Reader ${id}`,
        avatar: `${this.origin}/placeholder/200/200`,
        ...extra,
      },
    });
    if (r.status !== 200) throw new Error(`login: ${r.status} ${r.text}`);
    return { token: r.body.access_token, refresh: r.body.refresh_token };
  }

  api<T = any>(method: string, path: string, token: string, json?: unknown): Promise<Answer<T>> {
    // Joined as the client joins paths; a leading "/" gives a doubled slash, which the server collapses.
    return this.request<T>(method, `/api/${path}`, { token, json });
  }
}

/** Starts one instance for the test file and stops it at the end. */
export function useDevserver(): { client: Client; ready: Promise<Client> } {
  const c = generateCredentials();
  // The holder is returned before the server is up. Its client stays undefined until ready
  // resolves, so callers must await ready first.
  const holder = {} as { client: Client; ready: Promise<Client> };
  // Port 0 lets the system pick a free port, so several instances can run side by side.
  holder.ready = startDevserver({
    port: 0,
    seed: 1,
    quiet: true,
    credentials: { oauthClientSecret: c.oauthClientSecret, weatherApiKey: c.weatherApiKey },
  }).then((server) => {
    holder.client = new Client(server);
    return holder.client;
  });
  // The hooks are registered during the call, so useDevserver belongs at the top level of a test
  // file.
  before(() => holder.ready.then(() => undefined));
  after(async () => {
    await (await holder.ready).server.close();
  });
  return holder;
}

export const FB_MAIN = '100000000000001';
export const FB_LOCKED = '100000000000003';
/**
 * Six random bytes as a decimal string, from 0 up to 281474976710655. BigInt reads the hex digits
 * directly, so 0000000000ff becomes 255.
 */
export const randomId = (): string => String(BigInt(`0x${randomBytes(6).toString('hex')}`));
