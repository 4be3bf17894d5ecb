/**
 * What the request log shows of credentials: never the credential, only what it is. Bodies,
 * queries and cookies are redacted after parsing, so that a key written another way
 * (`"client\u005fsecret"`, `client%5Fsecret=`) is found like any other, at any depth of a JSON
 * body and in form text whatever its content type. Every other text (the path, every header,
 * what is left of a body) then has the known secrets, the tokens this server issued and the
 * tokens of the mobile site's page addresses blanked wherever they stand.
 */
import { bearerToken } from './routes/api.ts';
import type { State } from './state.ts';

export interface Credentials {
  oauthClientSecret: string;
  weatherApiKey: string;
}

type Describe = (value: string) => string;

/** A run of token characters, with the percent escape that may stand right before it (`Bearer%20…`). */
const TOKEN_LIKE = /(%[0-9A-Fa-f]{2})?([A-Za-z0-9_-]{20,})/g;
/** The mobile site's pages that carry a token in their address. */
const TOKEN_PAGE = /\/m\/(achievement|store)\/([^/?#\s]+)/g;

export class Redactor {
  private readonly describers: Record<string, Describe>;

  constructor(
    private readonly credentials: Credentials,
    private readonly state: () => State | undefined,
  ) {
    this.describers = {
      client_secret: (v) => (v === credentials.oauthClientSecret ? '<valid client secret>' : '<wrong client secret>'),
      refresh_token: (v) => state()?.describeRefreshToken(v) ?? '<refresh token>',
      access_token: (v) => state()?.describeToken(v) ?? '<token>',
      appid: (v) => (v === credentials.weatherApiKey ? '<valid weather key>' : '<wrong weather key>'),
    };
  }

  /** An `Authorization` value by its kind: `Bearer <user 12>`, `Bearer <anonymous>`, `<malformed>`... */
  authorization(header: string | undefined): string {
    const token = bearerToken(header);
    if (!token) return '<malformed>';
    const state = this.state();
    return `Bearer ${state ? state.describeToken(token) : '<unknown>'}`;
  }

  /** The known secrets, issued tokens and page-address tokens, wherever they still stand in a text. */
  text(value: string): string {
    let out = value;
    for (const [secret, shown] of [
      [this.credentials.oauthClientSecret, '<client secret>'],
      [this.credentials.weatherApiKey, '<weather key>'],
    ] as const) {
      if (secret !== '' && out.includes(secret)) out = out.split(secret).join(shown);
    }
    out = out.replace(TOKEN_PAGE, (_m, page: string, segment: string) => {
      let text = segment;
      try {
        text = decodeURIComponent(segment);
      } catch {
        /* undecodable: shown as a malformed token */
      }
      return `/m/${page}/${encodeURIComponent(this.authorization(text))}`;
    });
    const state = this.state();
    if (!state) return out;
    return out.replace(TOKEN_LIKE, (m, escape: string | undefined, run: string) => {
      const shown = state.describeIssued(run);
      return shown === undefined ? m : `${escape ?? ''}${shown}`;
    });
  }

  private describerOf(key: string): Describe | undefined {
    return Object.prototype.hasOwnProperty.call(this.describers, key) ? this.describers[key] : undefined;
  }

  private describe(key: string, value: unknown): unknown {
    const describer = this.describerOf(key);
    if (!describer) return value;
    if (Array.isArray(value)) return value.map((v) => describer(String(v)));
    return describer(typeof value === 'string' ? value : JSON.stringify(value));
  }

  /**
   * Replaces, in place, the value of every credential key at any depth of a parsed JSON value;
   * tells whether it changed anything. Walked with a list, not recursion: a body may nest deeper
   * than the call stack goes.
   */
  private redactTree(root: unknown): boolean {
    let changed = false;
    const pending: unknown[] = [root];
    while (pending.length) {
      const node = pending.pop();
      if (typeof node !== 'object' || node === null) continue;
      if (Array.isArray(node)) {
        for (const item of node) pending.push(item);
        continue;
      }
      const record = node as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const value = record[key];
        if (this.describerOf(key)) {
          record[key] = this.describe(key, value);
          changed = true;
        } else pending.push(value);
      }
    }
    return changed;
  }

  /** A query as Fastify parsed it (keys already decoded). */
  query(q: unknown): Record<string, unknown> {
    if (typeof q !== 'object' || q === null) return {};
    const value: Record<string, unknown> = { ...(q as Record<string, unknown>) };
    this.redactTree(value);
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') value[k] = this.text(v);
    return value;
  }

  /**
   * Pairs of `key=value` text (a form, a cookie) with their credentials described; undefined
   * when they name none. The other pairs stay as written.
   */
  private pairs(text: string, split: RegExp, join: string, pair: (key: string, shown: string) => string) {
    const decode = (part: string) => {
      try {
        return decodeURIComponent(part.replace(/\+/g, ' '));
      } catch {
        return part;
      }
    };
    let changed = false;
    const out = text.split(split).map((written) => {
      const at = written.indexOf('=');
      const key = at < 0 ? '' : decode(written.slice(0, at)).trim();
      if (!this.describerOf(key)) return written;
      changed = true;
      return pair(key, String(this.describe(key, decode(written.slice(at + 1)))));
    });
    return changed ? out.join(join) : undefined;
  }

  /**
   * A body as received. A JSON value or form text with a credential in it is written out again
   * with the credential replaced (key order kept); any other body keeps its text as sent.
   */
  body(text: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      const form = this.pairs(text, /&/, '&', (key, shown) => new URLSearchParams([[key, shown]]).toString());
      return this.text(form ?? text);
    }
    if (!this.redactTree(parsed)) return this.text(text);
    try {
      return this.text(JSON.stringify(parsed));
    } catch {
      // Nested past what the writer's stack takes: the credential is in it somewhere.
      return '<a body holding a credential, too deeply nested to show>';
    }
  }

  /**
   * Every header as it may be shown: `Authorization` by its kind, a cookie's credentials by
   * theirs, a header named like a credential (`X-Client-Secret`) by what it holds, and every
   * value blanked like any other text.
   */
  headers(raw: Record<string, string | string[] | undefined>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, v] of Object.entries(raw)) {
      if (v === undefined) continue;
      const value = Array.isArray(v) ? v.join(', ') : v;
      const key = name.toLowerCase().replace(/-/g, '_').replace(/^x_/, '');
      if (name === 'authorization') out[name] = this.authorization(Array.isArray(v) ? v[0] : v);
      else if (this.describerOf(key)) out[name] = String(this.describe(key, value));
      else if (name === 'cookie') out[name] = this.text(this.cookie(value));
      else out[name] = this.text(value);
    }
    return out;
  }

  private cookie(value: string): string {
    return this.pairs(value, /;\s*/, '; ', (key, shown) => `${key}=${shown}`) ?? value;
  }
}
