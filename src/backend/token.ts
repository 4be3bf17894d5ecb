import { keys, type TokenRecord } from '../state/keys';
import { dayjs, TOKEN_DATE_FORMAT } from './dates';
import { lightService, postOutside, type ApiResponse } from './lightService';
import { settings } from './settings';

/** The lifetime given to a stored user token, whatever the server says. */
export const TOKEN_LIFETIME_SECONDS = 1_296_000;

interface TokenResponse {
  token_type: string;
  access_token: string;
  refresh_token?: string;
}

function isTokenResponse(body: unknown): body is TokenResponse {
  const value = body as Partial<TokenResponse> | null;
  return typeof value?.token_type === 'string' && typeof value.access_token === 'string';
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

function requestToken(body: Record<string, unknown>): Promise<ApiResponse | undefined> {
  return postOutside(settings.tokenUrl, body);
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

class TokenFailure extends Error {}

async function anonymousToken(): Promise<void> {
  const answer = await anonymousRequest();
  if (answer?.status !== 200 || !isTokenResponse(answer.data)) throw new TokenFailure('anonymous');
  lightService.setAuthorization(authorizationOf(answer.data));
}

async function fromStoredRecord(): Promise<void> {
  const stored = await keys.token.read();
  if (stored.state === 'absent') return anonymousToken();
  if (stored.state === 'malformed') throw new TokenFailure('stored record');
  const record = stored.value;
  const remaining = secondsUntil(record.expireDate);
  if (remaining !== undefined && remaining < 0) {
    const answer = await refreshRequest(record.refreshToken);
    if (!answer) throw new TokenFailure('refresh');
    if (answer.status !== 200) return;
    if (!isTokenResponse(answer.data)) throw new TokenFailure('refresh body');
    const renewed = tokenRecordFrom(answer.data);
    lightService.setAuthorization(renewed.accessToken);
    await keys.token.write(renewed);
    return;
  }
  lightService.setAuthorization(record.accessToken);
}

/**
 * Sets the Authorization header before any backend call: the stored user token (refreshed
 * once it has expired) or an anonymous one. Resolves true when the header is set, false when
 * every token request failed.
 */
export async function oauth(): Promise<boolean> {
  try {
    await fromStoredRecord();
    return true;
  } catch {
    try {
      await anonymousToken();
      return true;
    } catch {
      return false;
    }
  }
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
