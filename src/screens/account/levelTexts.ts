// Texts of the levels and rewards screens.
export const levelTexts = {
  title: 'Cấp bậc',
  currentExperience: 'Điểm kinh nghiệm hiện tại:',
  levelsAndBenefits: 'Cấp bậc và quyền lợi',
  store: 'Tích lũy đổi quà',
  levelPrefix: 'Cấp ',
  /** Shown for a level that is not known (no catalogue, or none reached yet). */
  noLevel: '--',
  neededBefore: 'Để thăng cấp, bạn cần thêm',
  neededAfter: 'điểm',
  progress: 'Tiến độ lên cấp',
  tableHeading: 'Cách tích luỹ kinh nghiệm',
  columns: ['Thao tác', 'Exp', 'Chi tiết'] as const,
  avatar: 'Ảnh đại diện',
  introductionTitle: 'Cấp',
  walletTitle: 'Tích lũy đổi quà',
  loteryTitle: 'Xổ số',
};

/** How experience is earned; the backend awards it and enforces the limits. */
export const experienceTable: readonly { action: string; exp: number; detail: string }[] = [
  { action: 'Bình luận', exp: 1, detail: 'Mỗi ngày tối đa 5 điểm' },
  { action: 'Thích bài viết', exp: 1, detail: 'Mỗi ngày tối đa 5 điểm' },
  { action: 'Chia sẻ bài viết', exp: 4, detail: 'Mỗi ngày tối đa 20 điểm' },
  { action: 'Mỗi 3 phút đọc tin tức', exp: 3, detail: 'Mỗi ngày tối đa 60 điểm' },
  { action: 'Mời bạn bè tải app', exp: 20, detail: 'Không giới hạn' },
];
