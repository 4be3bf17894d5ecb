// Texts of the settings and terms screens.
export const settingTexts = {
  title: 'Cài đặt',
  phone: 'Số điện thoại',
  linkPhone: 'Nhấp vào để liên kết',
  facebookAccount: 'Tài khoản Facebook',
  googleAccount: 'Tài khoản Google',
  updateAccount: 'Cập nhật tài khoản',
  version: 'Phiên bản',
  versionNumber: '1.0',
  terms: 'ĐIỀU KHOẢN SỬ DỤNG',
  signOut: 'Đăng xuất',
  policyTitle: 'Điều khoản',
};
