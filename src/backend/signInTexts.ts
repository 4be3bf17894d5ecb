// Every text of the sign-in prompt and of the social sign-in alerts.
export const signInTexts = {
  title: 'Vui lòng đăng nhập',
  description: 'Đọc tin tức, nhận tiền mặt',
  facebookButton: 'Đăng nhập với Facebook',
  googleButton: 'Đăng nhập với Google',
  profileFailedTitle: 'KHÔNG THÀNH CÔNG',
  profileFailedMessage: 'Chưa thể lấy được thông tin. Bạn vui lòng đăng nhập lại. Xin cảm ơn!',
  loginRefusedTitle: 'THẤT BẠI 1',
  loginRefusedMessage: 'Bạn vui lòng thử lại sau',
  loginErrorTitle: 'THẤT BẠI 2',
} as const;
