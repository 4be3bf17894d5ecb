import type { Post } from '../state/models';
import { keys } from '../state/keys';
import { checked, listBody } from './answers';
import { idText, lightService, noAnswer } from './lightService';

/** The backend gives the records of at most this many posts at once. */
export const POST_CACHE_LIMIT = 100;

/**
 * Each post id followed by "," (so the text ends with ","; empty for no posts). Only integer
 * ids go into the path, at most the first 100 of them.
 */
export function idList(posts: readonly { id?: unknown }[]): string {
  let text = '';
  let count = 0;
  for (const post of posts) {
    const id = idText(post.id);
    if (id === undefined) continue;
    text += `${id},`;
    count += 1;
    if (count === POST_CACHE_LIMIT) break;
  }
  return text;
}

/** `ids` as `idList` writes them; any other text sends nothing. */
export function getPostCache10(ids: string) {
  if (!/^(\d+,)*$/.test(ids) || ids.split(',').length - 1 > POST_CACHE_LIMIT) return noAnswer();
  return checked(lightService.get(`/v1/posts/cache/10/${ids}`), listBody<Post>);
}

/** Fetches the full records of these posts into `local_posts`; nobody waits for it or hears of a failure. */
export async function writePostCache(ids: string): Promise<void> {
  const answer = await getPostCache10(ids);
  if (!answer || !Array.isArray(answer.data)) return;
  await keys.localPosts.merge(answer.data.filter((post) => idText(post.id) !== undefined));
}
