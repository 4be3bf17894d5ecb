import { keys, type TokenRecord } from '../state/keys';
import { isAccessToken, isObject, isTokenType } from '../state/models';
import { dayjs, TOKEN_DATE_FORMAT } from './dates';
import { lightService, sendOutside, type ApiFailure, type ApiResponse } from './lightService';
import { settings } from './settings';

/** The lifetime given to a stored user token, whatever the server says. */
export const TOKEN_LIFETIME_SECONDS = 1_296_000;

export interface TokenResponse {
  token_type: string;
  access_token: string;
  refresh_token?: string;
}

/**
 * A token answer the client can use: a token type and an access token that can go into a
 * header (see `isAuthorizationValue`), and a refresh token, when there is one, that is a text.
 * Any other answer counts as a failed token request.
 */
export function isTokenResponse(body: unknown): body is TokenResponse {
  return (
    isObject(body) &&
    isTokenType(body.token_type) &&
    isAccessToken(body.access_token) &&
    (body.refresh_token === undefined || typeof body.refresh_token === 'string')
  );
}

/** The `Authorization` text of a token response: type, one space, token. */
export function authorizationOf(body: TokenResponse): string {
  return `${body.token_type} ${body.access_token}`;
}

/** A record for a token saved now: 15 days from now, in device local time. */
export function tokenRecordFrom(body: TokenResponse, now = dayjs()): TokenRecord {
  return {
    accessToken: authorizationOf(body),
    expireDate: now.add(TOKEN_LIFETIME_SECONDS, 'second').format(TOKEN_DATE_FORMAT),
    refreshToken: body.refresh_token ?? '',
  };
}

/** Whole seconds from now until the expiry, truncated; undefined when the text does not parse. */
export function secondsUntil(expireDate: string, now = dayjs()): number | undefined {
  const expiry = dayjs(expireDate, TOKEN_DATE_FORMAT, true);
  if (!expiry.isValid()) return undefined;
  return Math.trunc(expiry.diff(now, 'millisecond') / 1000);
}

function requestToken(body: Record<string, unknown>): Promise<ApiResponse | ApiFailure> {
  return sendOutside({ method: 'POST', url: settings.tokenUrl, data: JSON.stringify(body) });
}

function anonymousRequest() {
  return requestToken({
    client_id: settings.oauthClientId,
    client_secret: settings.oauthClientSecret,
    grant_type: 'client_credentials',
  });
}

function refreshRequest(refreshToken: string) {
  return requestToken({
    client_id: settings.oauthClientId,
    client_secret: settings.oauthClientSecret,
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });
}

/**
 * Which token `oauth` left in the header:
 * - `user`: the stored reader's (as stored, or refreshed);
 * - `anonymous`: nobody is stored;
 * - `refused`: an anonymous one, because the backend refused the stored record's refresh (400
 *   or 401) or the record does not decode: it will never sign the reader in again;
 * - `unavailable`: an anonymous one, because the stored record could not be used this time
 *   (the refresh failed or answered without a token, the protected store could not be read);
 *   the record stays for the next start;
 * - `failed`: none, every token request failed.
 */
export type TokenOutcome = 'user' | 'anonymous' | 'refused' | 'unavailable' | 'failed';

/** The stored record could not give the header; `reason` is what the outcome will say. */
class TokenFailure extends Error {
  constructor(readonly reason: 'anonymous' | 'refused' | 'unavailable') {
    super(reason);
  }
}

async function anonymousToken(): Promise<void> {
  const answer = await anonymousRequest();
  if ('failed' in answer || answer.status !== 200 || !isTokenResponse(answer.data)) {
    throw new TokenFailure('anonymous');
  }
  lightService.setAuthorization(authorizationOf(answer.data));
}

/** A refresh refused by the token endpoint, as opposed to one that did not get through. */
const REFUSED = new Set([400, 401]);

type RefreshResult = { renewed: TokenRecord } | { failure: 'refused' | 'unavailable' };

/** The latest refresh, by the refresh token it sent: while it runs, and once it succeeded. */
let lastRefresh: { refreshToken: string; result: Promise<RefreshResult> } | undefined;

/**
 * One refresh per refresh token. Start-up and the opening of a launching notification both run
 * the token step, side by side: a backend that accepts a refresh token once would refuse the
 * second refresh, and the reader would be signed out with the fresh token just stored. A caller
 * that finds a refresh of the same token under way, or done, takes its result; a failed one
 * may be tried again by a later caller.
 */
function refreshOnce(refreshToken: string): Promise<RefreshResult> {
  if (lastRefresh?.refreshToken === refreshToken) return lastRefresh.result;
  const result = (async (): Promise<RefreshResult> => {
    const answer = await refreshRequest(refreshToken);
    if ('failed' in answer) return { failure: REFUSED.has(answer.status ?? 0) ? 'refused' : 'unavailable' };
    // Another 2xx, or a 200 without a token: no header from it, so the anonymous token as after a failure.
    if (answer.status !== 200 || !isTokenResponse(answer.data)) return { failure: 'unavailable' };
    const renewed = tokenRecordFrom(answer.data);
    lightService.setAuthorization(renewed.accessToken);
    await keys.token.write(renewed);
    return { renewed };
  })().catch((): RefreshResult => ({ failure: 'unavailable' }));
  const entry = { refreshToken, result };
  lastRefresh = entry;
  void result.then((outcome) => {
    if ('failure' in outcome && lastRefresh === entry) lastRefresh = undefined;
  });
  return result;
}

async function fromStoredRecord(): Promise<TokenOutcome> {
  const stored = await keys.token.read();
  if (stored.state === 'absent') {
    await anonymousToken();
    return 'anonymous';
  }
  if (stored.state === 'unavailable') throw new TokenFailure('unavailable');
  if (stored.state === 'malformed') throw new TokenFailure('refused');
  const record = stored.value;
  const remaining = secondsUntil(record.expireDate);
  if (remaining !== undefined && remaining < 0) {
    const outcome = await refreshOnce(record.refreshToken);
    if ('failure' in outcome) throw new TokenFailure(outcome.failure);
    lightService.setAuthorization(outcome.renewed.accessToken);
    return 'user';
  }
  lightService.setAuthorization(record.accessToken);
  return 'user';
}

/**
 * Sets the Authorization header before any backend call: the stored user token (refreshed
 * once it has expired) or an anonymous one, and tells which (see `TokenOutcome`). When the
 * stored record gives no header, one more anonymous request is sent.
 */
export async function obtainToken(): Promise<TokenOutcome> {
  try {
    return await fromStoredRecord();
  } catch (error) {
    const reason = error instanceof TokenFailure ? error.reason : 'unavailable';
    try {
      await anonymousToken();
      return reason;
    } catch {
      return 'failed';
    }
  }
}

/** As `obtainToken`: true when the header is set, false when every token request failed. */
export async function oauth(): Promise<boolean> {
  return (await obtainToken()) !== 'failed';
}

/** Goes back to an anonymous token; without one the header is removed. Callers do not wait. */
export async function logout(): Promise<void> {
  try {
    await anonymousToken();
  } catch {
    lightService.setAuthorization(undefined);
  }
}

/** The header step of a social sign-in: on 2xx the header takes the answer's token at once. */
export function applyLoginAnswer(answer: ApiResponse | undefined): void {
  if (answer && isTokenResponse(answer.data)) lightService.setAuthorization(authorizationOf(answer.data));
}
