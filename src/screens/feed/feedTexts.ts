// Texts of the category feed.
export const feedTexts = {
  noMore: 'Đã hết tin mới',
  signedOut: 'Bạn chưa đăng nhập',
  signIn: 'Đăng nhập',
  followsNobody: 'Chưa theo dõi nguồn nào',
  report: 'Báo cáo bài viết',
  play: 'Xem video',
  sources: 'Nguồn đang theo dõi',
  loadFailed: 'Không tải được tin. Vui lòng thử lại.',
  nothing: 'Chưa có tin nào.',
  moreFailed: 'Không tải được thêm tin.',
};
