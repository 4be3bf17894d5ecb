// Every key the client keeps on the device, with its name and its format. Nothing else
// reads or writes the key-value store or the protected store.
import { keyValueStore } from '../platform/keyValue';
import { operationQueue } from '../platform/operationQueue';
import { secureStore } from '../platform/secureStore';
import {
  isAuthorizationValue,
  isObject,
  type AdPlacement,
  type CategoriesValue,
  type CategoryEntry,
  type Post,
  type User,
} from './models';

/** What a read finds: nothing, a value, or a text that does not decode. */
export type Stored<T> = { state: 'absent' } | { state: 'ok'; value: T } | { state: 'malformed' };

/** The stored user token. */
export interface TokenRecord {
  accessToken: string;
  expireDate: string;
  refreshToken: string;
}

export interface LocationValue {
  name: string;
  id: number;
}

interface Codec<T> {
  encode(value: T): string;
  /** The value, or undefined when the text does not decode to this key's format. */
  decode(text: string): T | undefined;
}

interface Backend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function json<T>(check: (value: unknown) => value is T): Codec<T> {
  return {
    encode: (value) => JSON.stringify(value),
    decode: (text) => {
      const value = parse(text);
      return check(value) ? value : undefined;
    },
  };
}

const plainText: Codec<string> = { encode: (value) => value, decode: (text) => text };

function isTokenRecord(value: unknown): value is TokenRecord {
  return (
    isObject(value) &&
    // A record whose token cannot go into a header would stall every request of every run.
    isAuthorizationValue(value.accessToken) &&
    typeof value.expireDate === 'string' &&
    typeof value.refreshToken === 'string'
  );
}

function isCategoryList(value: unknown): value is CategoryEntry[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isObject(entry) &&
        typeof entry.id === 'number' &&
        typeof entry.name === 'string' &&
        typeof entry.slug === 'string',
    )
  );
}

/** Tabs and removed entries, each a channel with its title, and each slug (a tab's key) once. */
function isCategoriesValue(value: unknown): value is CategoriesValue {
  if (!isObject(value) || !isCategoryList(value.categories) || !isCategoryList(value.suggests)) return false;
  const slugs = [...value.categories, ...value.suggests].map((entry) => entry.slug);
  return new Set(slugs).size === slugs.length;
}

function isPlacementList(value: unknown): value is AdPlacement[] {
  return Array.isArray(value);
}

function isPostMap(value: unknown): value is Record<string, Post> {
  return isObject(value);
}

/** The form `Date.prototype.toISOString` writes; Date.parse alone would take "1" as the year 2001. */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function isIsoTime(value: unknown): value is string {
  return typeof value === 'string' && ISO_TIME.test(value) && !Number.isNaN(Date.parse(value));
}

function isHour(text: string): boolean {
  return /^(\d|1\d|2[0-3])$/.test(text);
}

function isLocation(value: unknown): value is LocationValue {
  return isObject(value) && typeof value.name === 'string' && typeof value.id === 'number';
}

function decoded<T>(codec: Codec<T>, text: string | null): Stored<T> {
  if (text === null) return { state: 'absent' };
  const value = codec.decode(text);
  return value === undefined ? { state: 'malformed' } : { state: 'ok', value };
}

function storedKey<T>(name: string, codec: Codec<T>, backend: Backend = keyValueStore) {
  return {
    name,
    async read(): Promise<Stored<T>> {
      try {
        return decoded(codec, await backend.getItem(name));
      } catch {
        return { state: 'absent' };
      }
    },
    write(value: T): Promise<void> {
      return backend.setItem(name, codec.encode(value)).catch(() => undefined);
    },
    remove(): Promise<void> {
      return backend.removeItem(name).catch(() => undefined);
    },
  };
}

const tokenCodec = json(isTokenRecord);
const tokenInProtectedStore = storedKey('token', tokenCodec, secureStore);
const tokenInPlainStore = storedKey('token', tokenCodec);

/** The token can also be there but out of reach: the protected store could not be read this time. */
export type StoredToken = Stored<TokenRecord> | { state: 'unavailable' };

/**
 * `token` lives in the protected store. An entry left in the plain store by an older
 * version is moved over and deleted from the plain store; one that does not decode is
 * deleted too, since it would only keep a credential in the clear.
 */
const token = {
  name: 'token',
  async read(): Promise<StoredToken> {
    const plain = await tokenInPlainStore.read();
    if (plain.state === 'absent') {
      try {
        return decoded(tokenCodec, await secureStore.getItem('token'));
      } catch {
        return { state: 'unavailable' };
      }
    }
    if (plain.state === 'ok') await tokenInProtectedStore.write(plain.value);
    await tokenInPlainStore.remove();
    return plain;
  },
  write: (value: TokenRecord) => tokenInProtectedStore.write(value),
  async remove(): Promise<void> {
    await Promise.all([tokenInProtectedStore.remove(), tokenInPlainStore.remove()]);
  },
};

const localPostsKey = storedKey('local_posts', json(isPostMap));
const localPostsMerges = operationQueue();

export const keys = {
  token,
  user: storedKey(
    'user',
    json((value): value is User => isObject(value)),
  ),
  categories: storedKey('categories', json(isCategoriesValue)),
  localPosts: {
    ...localPostsKey,
    /**
     * Merges posts into the cache by id. Merges run one after another, so two lists
     * that load at once both keep their posts.
     */
    merge(posts: Post[]): Promise<void> {
      return localPostsMerges(async () => {
        const stored = await localPostsKey.read();
        const cache: Record<string, Post> = stored.state === 'ok' ? { ...stored.value } : {};
        for (const post of posts) cache[String(post.id)] = post;
        await localPostsKey.write(cache);
      });
    },
  },
  activeDevice: storedKey('active-device', plainText),
  qAds: storedKey('q_ads', json(isPlacementList)),
  timeOfLaunchAds: storedKey('timeOfLaunchAds', json(isIsoTime)),
  updateUser: storedKey('updateUser', plainText),
  timeShowAd: storedKey('time_show_ad', {
    encode: (hour: number) => String(hour),
    decode: (text) => (isHour(text) ? Number(text) : undefined),
  }),
  onlineTime: storedKey(
    'onlineTime',
    json((value): value is number => typeof value === 'number' && Number.isFinite(value)),
  ),
  location: storedKey('location', json(isLocation)),
};
