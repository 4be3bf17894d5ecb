// Texts of the start-up screens.
export const checkTexts = {
  title: 'Thông báo',
  message: 'Không có kết nối mạng, vui lòng thử lại?',
  reload: 'Tải lại',
};

export const loadingTexts = {
  failedTitle: 'Không thể khởi động',
  tokenFailed: 'Không kết nối được tới máy chủ Pelmora. Vui lòng kiểm tra mạng và thử lại.',
  stalled: 'Máy chủ phản hồi quá lâu, dữ liệu chưa tải xong. Vui lòng thử lại.',
  retry: 'Thử lại',
  launchAd: 'Quảng cáo',
  countdown: 'Thời gian còn lại',
  logo: 'Pelmora',
};

export const errorTexts = {
  title: 'Đã có lỗi xảy ra',
  message: 'Ứng dụng gặp sự cố khi hiển thị màn hình này. Xin vui lòng thử lại.',
  retry: 'Thử lại',
};

/** A screen whose code is loaded when first opened, while it loads or after it failed to. */
export const screenLoadTexts = {
  failed: 'Không tải được màn hình. Vui lòng thử lại.',
  close: 'Đóng',
};
