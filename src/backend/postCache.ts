import { isObject, type Post } from '../state/models';
import { keys } from '../state/keys';
import { lightService, seg } from './lightService';

/** Each post id followed by "," (so the text ends with ","; empty for no posts). */
export function idList(posts: readonly { id: number | string }[]): string {
  return posts.map((post) => `${seg(post.id)},`).join('');
}

export const getPostCache10 = (ids: string) => lightService.get<Post[]>(`/v1/posts/cache/10/${ids}`);

function isPost(value: unknown): value is Post {
  return isObject(value) && (typeof value.id === 'number' || typeof value.id === 'string');
}

/** Fetches the full records of these posts into `local_posts`; nobody waits for it or hears of a failure. */
export async function writePostCache(ids: string): Promise<void> {
  const answer = await getPostCache10(ids);
  if (!answer || !Array.isArray(answer.data)) return;
  await keys.localPosts.merge(answer.data.filter(isPost));
}
