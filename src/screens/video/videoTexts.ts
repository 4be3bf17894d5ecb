// Texts of the video screen.
export const videoTexts = {
  back: 'Quay lại',
  alertTitle: 'Thông báo',
  alertMessage: 'Bạn đang sử dụng mạng di động để xem video, bạn có muốn tiếp tục?',
  dontWatch: 'không xem',
  watch: 'Xem',
  commentBar: 'Nhập bình luận...',
  comments: 'Bình luận',
  share: 'Chia sẻ',
  play: 'Phát video',
  player: 'Trình phát video',
  list: 'Danh sách video',
};

// Texts of the video comments screen.
export const commentVideoTexts = {
  back: 'Quay lại',
  title: 'Bình luận video',
  noSource: 'Pelmora',
  noComments: 'Chưa có bình luận nào',
  share: 'Chia sẻ',
};
