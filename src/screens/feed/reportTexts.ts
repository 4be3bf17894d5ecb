// Every text of the report dialog and of its hosts.
export const reportTexts = {
  title: 'Ẩn bài viết',
  placeholderTitle: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit.',
  question:
    'Vui lòng chọn các nguyên nhân khiến bạn không thích bài viết này để chúng tôi có thể đề xuất tin cho bạn tốt hơn',
  reasonPrefix: '+ ',
  confirm: 'Xác nhận',
  loadFailedTitle: 'KHÔNG THÀNH CÔNG',
  loadFailedMessage: 'Đã có lỗi xảy ra, xin vui lòng thử lại',
  reported: 'Báo cáo thành công',
  // Accessible names of controls that show no text.
  closeLabel: 'Đóng hộp thoại',
  pictureLabel: 'Ảnh bài viết',
} as const;
