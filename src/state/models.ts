// Records exchanged with the backend. Only the fields the client reads are typed;
// everything arrives from outside, so readers check the types they rely on.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Request record: the value of most slices. */
export interface RequestRecord<T> {
  isLoading: boolean;
  error: boolean;
  data: T;
  completed: boolean;
}

/** The signed-in reader as GET /user returns it; an empty object when signed out. */
export interface User {
  id?: number;
  name?: string;
  full_name?: string;
  email?: string;
  avatar?: string;
  status?: number;
  invite_code?: string;
  social?: 'facebook' | 'google';
  [key: string]: unknown;
}

export interface Frame {
  id: number;
  name: string;
  avatar?: string;
  slug?: string;
  [key: string]: unknown;
}

export interface FollowEntry {
  follow_to: number;
  follow: Frame;
  [key: string]: unknown;
}

export interface CategoryEntry {
  id: number;
  name: string;
  slug: string;
  parent_id?: number | null;
  [key: string]: unknown;
}

export interface CategoriesValue {
  categories: CategoryEntry[];
  suggests: CategoryEntry[];
}

export interface AdItem {
  ads_position_id: number;
  type?: number;
  title?: string;
  image?: string;
  url?: string;
  sponsor?: string;
  sponsor_name?: string;
  content?: string;
  [key: string]: unknown;
}

export interface AdPlacement {
  name: string;
  order?: string;
  child?: AdItem[];
  [key: string]: unknown;
}

export interface LevelEntry {
  id: number;
  name: string;
  exp: number;
  [key: string]: unknown;
}

export type LevelInfo = LevelEntry[];

export interface Post {
  id: number;
  title?: string;
  description?: string;
  content?: string;
  slug?: string;
  created_at?: string;
  [key: string]: unknown;
}

/** A comment or reply on a post as the backend sends it; only `id` is sure to be there. */
export interface Comment {
  id: number;
  post_id?: unknown;
  parent_id?: number | null;
  user_id?: unknown;
  content?: unknown;
  created_at?: unknown;
  user?: unknown;
  reply?: unknown;
  comment_like?: unknown;
  [key: string]: unknown;
}

export type Theme = 'light' | 'dark';

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The two parts of an `Authorization` value: a token type (an HTTP token, RFC 9110) and an access
 * token of RFC 6750's b64token characters. A text with anything else (a line break, a space, a
 * character outside ASCII) cannot be sent as a header: every request with it fails before it
 * leaves, so such a token is refused where it comes in.
 */
const TOKEN_TYPE = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const ACCESS_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

export const isTokenType = (value: unknown): value is string => typeof value === 'string' && TOKEN_TYPE.test(value);

export const isAccessToken = (value: unknown): value is string => typeof value === 'string' && ACCESS_TOKEN.test(value);

/** An `Authorization` value as the client sends it: token type, one space, access token. */
export function isAuthorizationValue(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const space = value.indexOf(' ');
  return space > 0 && isTokenType(value.slice(0, space)) && isAccessToken(value.slice(space + 1));
}

/** A decimal numeral, blanks around it allowed ("3", " 3 ", "-2", "3.5"): what a numeric text is ("3px", "1e3", "0x10" are not). */
export function isDecimalNumeral(value: unknown): value is string {
  return typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value);
}
