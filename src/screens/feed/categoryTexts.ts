// Texts of the channel management screen.
export const categoryTexts = {
  mine: 'Kênh của tôi',
  edit: 'Chỉnh sửa',
  done: 'Hoàn thành',
  mineHint: '(Nhấn vào để xoá kênh)',
  suggested: 'Kênh đề xuất',
  suggestedHint: '(Nhấn vào để thêm vào kênh của tôi)',
  sources: 'Nguồn báo nổi bật',
  sourcesHint: '(Nhấn vào để xem tin tức của nguồn)',
  // Accessible names of controls that show no text.
  close: 'Đóng',
} as const;
