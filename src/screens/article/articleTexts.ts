// Texts of the article screen.
export const articleTexts = {
  back: 'Quay lại',
  fontSize: 'Cỡ chữ',
  original: 'Bài viết gốc',
  suggestions: 'Đề xuất hay',
  comments: 'Bình luận',
  noComments: 'Chưa có bình luận nào',
  composer: 'Viết bình luận...',
  commentCount: 'Số bình luận',
  share: 'Chia sẻ',
  body: 'Nội dung bài viết',
  loadingBody: 'Đang tải nội dung',
  article: 'Bài viết',
};
