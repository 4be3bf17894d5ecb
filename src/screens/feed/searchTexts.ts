// Texts of the search screen.
export const searchTexts = {
  placeholder: 'Nhập từ khóa',
  search: 'Tìm kiếm',
  quickKeywords: 'Tìm kiếm nhanh'.toUpperCase(),
  notFound: 'Không tìm thấy bài viết nào',
  // Accessible names of controls that show no text.
  clearField: 'Xoá từ khóa',
  loading: 'Đang tìm',
  results: 'Kết quả tìm kiếm',
} as const;
