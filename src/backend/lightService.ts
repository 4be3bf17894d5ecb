import axios, { isAxiosError, type AxiosRequestConfig } from 'axios';

import { settings } from './settings';

/** What a backend call yields on a 2xx answer. */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

/** The failure `getAdsAPI` yields instead of nothing: it carries no body. */
export interface ApiFailure {
  status: number | null;
  failed: true;
}

export const REQUEST_TIME_LIMIT_MS = 10_000;

/** Appends a path to a base address with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The text with each lone surrogate (half of a character of two UTF-16 units, which
 * encodeURIComponent refuses with a URIError) replaced by U+FFFD, as a browser's URL parser does.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const high = unit >= 0xd800 && unit <= 0xdbff;
    const low = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (high && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i]! + text[i + 1]!;
      i += 1;
    } else out += high || low ? '\ufffd' : text[i]!;
  }
  return out;
}

/** Encodes one value for a path segment or query value, so it cannot change the path. Never throws. */
export function seg(value: string | number): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/**
 * An id as it goes into a path or query: the decimal digits of a non-negative safe integer,
 * given as a number or as a text of digits; undefined for anything else, and the call that
 * was given it then sends nothing.
 */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return String(Number(value));
  return undefined;
}

/** What a call yields when it sends nothing (an id that is not an integer). */
export const noAnswer = (): Promise<undefined> => Promise.resolve(undefined);

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  // A body that is not JSON makes the request fail (the call then yields nothing).
  return JSON.parse(data);
}

// In a browser, two identical GETs in flight are serialised by the HTTP cache's lock (the
// start-up sends the ad catalogue twice at once); API answers are never cached, so the
// browser build sends them with fetch and cache "no-store", which takes no lock.
const browserOnly: AxiosRequestConfig =
  typeof document !== 'undefined' && typeof fetch === 'function'
    ? { adapter: 'fetch', fetchOptions: { cache: 'no-store' } }
    : {};

// eslint-disable-next-line import/no-named-as-default-member
const client = axios.create({
  ...browserOnly,
  timeout: REQUEST_TIME_LIMIT_MS,
  headers: { 'Content-Type': 'application/json' },
  responseType: 'text',
  transformResponse: [parseJson],
  validateStatus: (status) => status >= 200 && status < 300,
});

let authorization: string | undefined;

/** The shared HTTP client of every backend call: base address, time limit, JSON and the current Authorization header. */
export const lightService = {
  get authorization(): string | undefined {
    return authorization;
  },
  setAuthorization(value: string | undefined): void {
    authorization = value;
  },

  /** Sends a request; yields the response on 2xx, nothing otherwise. Never throws. */
  async request<T = unknown>(config: AxiosRequestConfig): Promise<ApiResponse<T> | undefined> {
    const result = await this.send<T>(config);
    return 'failed' in result ? undefined : result;
  },

  /** As `request`, but yields the failure itself (used by the ad catalogue call). */
  async send<T = unknown>(config: AxiosRequestConfig): Promise<ApiResponse<T> | ApiFailure> {
    try {
      const headers: Record<string, string> = {};
      if (authorization !== undefined) headers.Authorization = authorization;
      const response = await client.request({
        ...config,
        url: joinPath(settings.apiBaseUrl, config.url ?? ''),
        headers: { ...headers, ...(config.headers as Record<string, string> | undefined) },
      });
      return { status: response.status, data: response.data as T };
    } catch (error) {
      const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
      return { status, failed: true };
    }
  },

  get<T = unknown>(path: string) {
    return this.request<T>({ method: 'GET', url: path });
  },
  post<T = unknown>(path: string, body: unknown) {
    return this.request<T>({ method: 'POST', url: path, data: JSON.stringify(body) });
  },
  delete<T = unknown>(path: string) {
    return this.request<T>({ method: 'DELETE', url: path });
  },
};

/** Posts a JSON body straight to an address: no base address, no Authorization, no time limit. */
export async function postOutside<T = unknown>(url: string, body: unknown): Promise<ApiResponse<T> | undefined> {
  return onlySuccess(await sendOutside<T>({ method: 'POST', url, data: JSON.stringify(body) }));
}

/** Gets an outside service's JSON answer (no time limit, no Authorization). */
export async function getOutside<T = unknown>(url: string): Promise<ApiResponse<T> | undefined> {
  return onlySuccess(await sendOutside<T>({ method: 'GET', url }));
}

function onlySuccess<T>(result: ApiResponse<T> | ApiFailure): ApiResponse<T> | undefined {
  return 'failed' in result ? undefined : result;
}

/** An outside request that yields the failure with its status (the token requests tell a refusal from an outage). */
export async function sendOutside<T = unknown>(config: AxiosRequestConfig): Promise<ApiResponse<T> | ApiFailure> {
  try {
    const response = await axios.request({
      ...config,
      headers: config.data === undefined ? undefined : { 'Content-Type': 'application/json' },
      timeout: 0,
      responseType: 'text',
      transformResponse: [parseJson],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    return { status: response.status, data: response.data as T };
  } catch (error) {
    return { status: isAxiosError(error) ? (error.response?.status ?? null) : null, failed: true };
  }
}
