// Texts of the profile editing screen.
export const profileTexts = {
  title: 'Sửa đổi thông tin',
  edit: 'Sửa',
  save: 'Lưu',
  cancel: 'Huỷ sửa đổi',
  avatar: 'Ảnh đại diện',
  fields: {
    full_name: { label: 'Họ và tên', placeholder: 'Nhập họ và tên' },
    email: { label: 'Email', placeholder: 'Nhập địa chỉ email' },
    phone_number: { label: 'Số điện thoại', placeholder: 'Nhập số điện thoại' },
    paypal: { label: 'Tài khoản Paypal', placeholder: 'Nhập tài khoản paypal' },
  },
  birthDate: 'Ngày sinh',
  confirm: 'Xác nhận',
  cancelDate: 'Huỷ',
  male: 'Nam',
  female: 'Nữ',
  hobbies: 'Sở thích',
  notice:
    'Thông tin cá nhân như họ tên, địa chỉ email, số điện thoại, sở thích, giới tính, độ tuổi, tài khoản Paypal bạn cung cấp nhằm để gửi thông báo và xác nhận thanh toán theo chương trình ĐỌC BÁO NHẬN QUÀ của Pelmora',
  detailsAt: '*Chi tiết tại',
  termsLink: ' Điều khoản dịch vụ',
  saved: 'Cập nhật thành công!',
  saveFailed: 'Không thành công!',
};
