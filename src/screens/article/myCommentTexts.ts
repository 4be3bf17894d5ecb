// Texts of My comments.
export const myCommentTexts = {
  title: 'Bình luận của tôi',
  signedOut: 'Bạn cần đăng nhập để sử dụng tính năng này',
  list: 'Bình luận đã viết',
  empty: 'Chưa có bình luận nào',
  loadFailed: 'Không tải được bình luận. Vui lòng thử lại.',
  /** Shown in place of the title of a post that has none (in English, as the service writes it). */
  untitled: 'This post has no title.',
};
