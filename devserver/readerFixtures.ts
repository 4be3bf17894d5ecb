/**
 * Fixtures of the reader's own lists (reading history, my comments), added after the article
 * fixtures so that every earlier id, order and body stays as it was. No random numbers are
 * drawn here. The main test reader's comments written here are seconds old: they are on the
 * first page of that reader's list (newest first), among the seeded comments on the newest posts.
 */
import type { CommentRec, FrameRec, PostRec } from './types.ts';

export interface ReaderFixtureIds {
  /** A post with an empty title, commented on by the main test reader. */
  untitledPostId: number;
  /** A video, commented on by the main test reader. */
  commentedVideoId: number;
  /** An article, commented on by the main test reader. */
  commentedArticleId: number;
}

/** The main test reader's comments written here, newest first. */
export const READER_COMMENTS = {
  video: 'Phóng sự quay rất đẹp, mong có thêm kỳ sau.',
  untitled: 'Bài này chưa có tiêu đề nhưng nội dung rất hay.',
  article: 'Bản tin ngắn gọn, đủ ý, cảm ơn tòa soạn.',
} as const;

/** Adds the fixtures to the seeded ones (in place) and answers their ids. */
export function addReaderFixtures(
  fx: { frames: FrameRec[]; posts: PostRec[]; comments: CommentRec[] },
  readerId: number,
  origin: string,
  now: Date,
): ReaderFixtureIds {
  const byTitle = (title: string) => fx.posts.find((p) => p.plainTitle === title);
  const video = fx.posts.find((p) => p.youtube === 'kenh-video-1');
  const article = byTitle('Bản tin số 4: tổng hợp tin trong ngày');
  const frame = fx.frames[0];
  if (!video || !article || !frame) throw new Error('The article fixtures must come first.');

  const id = Math.max(...fx.posts.map((p) => p.id)) + 1;
  const oldest = Math.min(...fx.posts.map((p) => p.created.getTime()));
  const untitled: PostRec = {
    id,
    title: '',
    plainTitle: '',
    slug: 'bai-viet-chua-co-tieu-de',
    description: 'Một bài viết được đăng khi chưa kịp đặt tiêu đề.',
    content: '<p>Nội dung của một bài viết được đăng khi chưa kịp đặt tiêu đề.</p>',
    image: `${origin}/img/post/${id}-0.svg`,
    post_image: [{ url: `${origin}/img/post/${id}-0.svg` }],
    type: 1,
    frameId: frame.id,
    categoryId: 1,
    created: new Date(oldest - 86_400_000),
    url: `${origin}/site/nguon/${frame.slug}/${id}.html`,
    likes: [],
    views: 12,
  };
  fx.posts.push(untitled);

  let nextComment = Math.max(...fx.comments.map((c) => c.id)) + 1;
  const comment = (post: PostRec, content: string, secondsAgo: number) =>
    fx.comments.push({
      id: nextComment++,
      post_id: post.id,
      parent_id: null,
      user_id: readerId,
      content,
      created: new Date(now.getTime() - secondsAgo * 1000),
    });
  comment(video, READER_COMMENTS.video, 1);
  comment(untitled, READER_COMMENTS.untitled, 2);
  comment(article, READER_COMMENTS.article, 3);
  return { untitledPostId: untitled.id, commentedVideoId: video.id, commentedArticleId: article.id };
}
