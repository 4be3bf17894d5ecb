// Texts of the home screen.
export const homeTexts = {
  search: 'Nhập từ khóa',
  openDrawer: 'Mở menu',
  video: 'Video',
  channels: 'Quản lý chuyên mục',
  categoriesFailed: 'Không tải được chuyên mục.',
};
