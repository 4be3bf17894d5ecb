// Texts of the popup ad screen.
export const adTexts = {
  popup: 'Quảng cáo',
  close: 'Đóng quảng cáo',
  back: 'Quay lại',
} as const;
