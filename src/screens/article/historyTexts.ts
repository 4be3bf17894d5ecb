// Texts of the reading history.
export const historyTexts = {
  title: 'Lịch sử',
  signedOut: 'Bạn cần đăng nhập để sử dụng tính năng này',
  list: 'Tin đã đọc',
  empty: 'Bạn chưa đọc tin nào.',
  loadFailed: 'Không tải được lịch sử. Vui lòng thử lại.',
};
