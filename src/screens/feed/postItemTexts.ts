// Texts of the post row (accessibility labels and the browser's banner stand-in).
export const postItemTexts = {
  report: 'Ẩn bài viết',
  banner: 'Quảng cáo',
  comments: 'bình luận',
};
