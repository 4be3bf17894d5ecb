/**
 * A long, much-discussed article for the slow-phone benchmark: 60 paragraphs and 200 top-level
 * comments. Added after every other fixture, so that every earlier id, order and body stays as
 * it was; older than every seeded post (it never enters the first pages or cached lists of the
 * feeds) but newer than the untitled post, which stays the oldest. No random numbers are drawn.
 */
import { escapeHtml } from './text.ts';
import type { CommentRec, FrameRec, PostRec } from './types.ts';

export interface BusyArticleIds {
  /** 60 paragraphs and 200 top-level comments (the comment listing answers 10 a page unless a scenario says otherwise). */
  busyArticleId: number;
}

export const BUSY_ARTICLE = { paragraphs: 60, comments: 200 } as const;

const SENTENCES = [
  'Hội nghị tổng kết đã điểm lại những kết quả nổi bật của cả năm.',
  'Nhiều địa phương báo cáo tốc độ tăng trưởng cao hơn kế hoạch đề ra.',
  'Các đại biểu thảo luận sôi nổi về giải pháp cho giai đoạn tiếp theo.',
  'Người dân kỳ vọng những chính sách mới sẽ sớm đi vào cuộc sống.',
  'Ban chỉ đạo yêu cầu các đơn vị rà soát kỹ từng chỉ tiêu còn dang dở.',
  'Chuyên gia nhận định thị trường sẽ tiếp tục phục hồi trong quý tới.',
  'Doanh nghiệp nhỏ được hỗ trợ thủ tục và tiếp cận vốn thuận lợi hơn.',
];

const OPINIONS = [
  'Bài viết tổng hợp đầy đủ, cảm ơn tòa soạn.',
  'Mong các chỉ tiêu năm sau được công khai sớm hơn.',
  'Địa phương tôi cũng có nhiều thay đổi như bài viết nêu.',
  'Cần thêm số liệu cụ thể cho từng ngành.',
  'Đọc hết cả bài mới thấy khối lượng công việc rất lớn.',
  'Hy vọng người lao động được hưởng lợi nhiều hơn.',
];

/** Adds the article and its comments to the fixtures (in place) and answers its id. */
export function addBusyArticle(
  fx: { frames: FrameRec[]; posts: PostRec[]; comments: CommentRec[] },
  commenterIds: readonly number[],
  origin: string,
): BusyArticleIds {
  const frame = fx.frames[0];
  if (!frame || commenterIds.length === 0) throw new Error('The busy article needs a source and commenters.');
  const id = Math.max(...fx.posts.map((p) => p.id)) + 1;
  const oldest = Math.min(...fx.posts.map((p) => p.created.getTime()));
  const title = 'Tổng kết năm: 60 đoạn và 200 bình luận của bạn đọc';
  const paragraphs = Array.from(
    { length: BUSY_ARTICLE.paragraphs },
    (_, i) => `<p>${escapeHtml(`${SENTENCES[i % SENTENCES.length]} ${SENTENCES[(i + 3) % SENTENCES.length]}`)}</p>`,
  );
  const post: PostRec = {
    id,
    title,
    plainTitle: title,
    slug: 'tong-ket-nam-60-doan-va-200-binh-luan',
    description: 'Bài tổng kết dài, được bạn đọc bàn luận sôi nổi.',
    content: paragraphs.join('\n'),
    image: `${origin}/img/post/${id}-0.svg`,
    post_image: [{ url: `${origin}/img/post/${id}-0.svg` }],
    type: 1,
    frameId: frame.id,
    categoryId: 1,
    // An hour after the untitled post, the oldest of all.
    created: new Date(oldest + 3_600_000),
    url: `${origin}/site/nguon/${frame.slug}/${id}.html`,
    likes: [],
    views: 5000,
  };
  fx.posts.push(post);
  let nextComment = Math.max(...fx.comments.map((c) => c.id)) + 1;
  for (let i = 0; i < BUSY_ARTICLE.comments; i++) {
    fx.comments.push({
      id: nextComment++,
      post_id: id,
      parent_id: null,
      user_id: commenterIds[i % commenterIds.length] as number,
      content: `${OPINIONS[i % OPINIONS.length]} (ý kiến ${i + 1})`,
      created: new Date(post.created.getTime() + (i + 1) * 60_000),
    });
  }
  return { busyArticleId: id };
}
