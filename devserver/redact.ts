/**
 * What the request log shows of credentials: never the credential, only what it is. Bodies and
 * queries are redacted after parsing, so that a key written another way (`"client\u005fsecret"`,
 * `client%5Fsecret=`) is found like any other; the known secrets are then blanked wherever else
 * they still appear in the text.
 */
import type { State } from './state.ts';

export interface Credentials {
  oauthClientSecret: string;
  weatherApiKey: string;
}

type Describe = (value: string) => string;

export class Redactor {
  private readonly describers: Record<string, Describe>;

  constructor(
    private readonly credentials: Credentials,
    state: () => State | undefined,
  ) {
    this.describers = {
      client_secret: (v) => (v === credentials.oauthClientSecret ? '<valid client secret>' : '<wrong client secret>'),
      refresh_token: (v) => state()?.describeRefreshToken(v) ?? '<refresh token>',
      access_token: (v) => state()?.describeToken(v) ?? '<token>',
      appid: (v) => (v === credentials.weatherApiKey ? '<valid weather key>' : '<wrong weather key>'),
    };
  }

  /** The known secrets, wherever they still stand in a text. */
  text(value: string): string {
    let out = value;
    for (const [secret, shown] of [
      [this.credentials.oauthClientSecret, '<client secret>'],
      [this.credentials.weatherApiKey, '<weather key>'],
    ] as const) {
      if (secret !== '' && out.includes(secret)) out = out.split(secret).join(shown);
    }
    return out;
  }

  private describe(key: string, value: unknown): unknown {
    const describer = Object.prototype.hasOwnProperty.call(this.describers, key) ? this.describers[key] : undefined;
    if (!describer) return value;
    if (Array.isArray(value)) return value.map((v) => describer(String(v)));
    return describer(typeof value === 'string' ? value : JSON.stringify(value));
  }

  private redactObject(o: Record<string, unknown>): { value: Record<string, unknown>; changed: boolean } {
    let changed = false;
    const value: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(o)) {
      const shown = this.describe(k, v);
      if (shown !== v) changed = true;
      value[k] = shown;
    }
    return { value, changed };
  }

  /** A query as Fastify parsed it (keys already decoded). */
  query(q: unknown): Record<string, unknown> {
    if (typeof q !== 'object' || q === null) return {};
    const { value } = this.redactObject(q as Record<string, unknown>);
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') value[k] = this.text(v);
    return value;
  }

  /**
   * A body as received. A JSON object or a form with a credential in it is written out again
   * with the credential replaced (key order kept); any other body keeps its text as sent.
   */
  body(text: string, contentType: string | undefined): string {
    const type = (contentType ?? '').toLowerCase();
    if (type.includes('application/x-www-form-urlencoded')) {
      const form = new URLSearchParams(text);
      let changed = false;
      const out = new URLSearchParams();
      for (const [k, v] of form) {
        const shown = this.describe(k, v);
        if (shown !== v) changed = true;
        out.append(k, String(shown));
      }
      return this.text(changed ? out.toString() : text);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return this.text(text);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return this.text(text);
    const { value, changed } = this.redactObject(parsed as Record<string, unknown>);
    return this.text(changed ? JSON.stringify(value) : text);
  }
}
