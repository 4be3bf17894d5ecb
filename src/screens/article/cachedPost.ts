// A post's stored copy in `local_posts`. The article screen and its body both look for it when
// an article opens: one read serves both.
import { keys } from '../../state/keys';
import { isObject, type Post } from '../../state/models';

let pending: { id: string; read: Promise<Post | undefined> } | undefined;

export function cachedPost(id: number | string): Promise<Post | undefined> {
  const key = String(id);
  if (pending?.id === key) return pending.read;
  const read = keys.localPosts.read().then((stored) => {
    const entry = stored.state === 'ok' ? stored.value[key] : undefined;
    return isObject(entry) ? (entry as Post) : undefined;
  });
  pending = { id: key, read };
  void read.finally(() => {
    if (pending?.read === read) pending = undefined;
  });
  return read;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
