// Texts of the feedback screen.
export const feedbackTexts = {
  title: 'Phản hồi',
  placeholder: 'Phản hồi của bạn',
  send: 'Gửi phản hồi',
  sent: 'Phản hồi thành công!',
  failed: 'Không thành công, vui lòng thử lại!',
  name: 'Họ và tên',
  email: 'Email',
};
