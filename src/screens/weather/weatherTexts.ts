// Texts of the weather widget and screens.
export const weatherTexts = {
  widget: 'Thời tiết',
  changeProvince: 'Thay đổi tỉnh thành',
  currentProvince: 'Tỉnh thành hiện tại',
  noProvince: 'Chưa chọn tỉnh thành',
  provinceList: 'Danh sách tỉnh thành',
} as const;
