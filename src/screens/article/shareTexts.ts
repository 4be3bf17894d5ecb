// Texts of sharing a post.
export const shareTexts = {
  button: 'Chia sẻ',
  description: 'Wow, check out this great site!',
  cancelled: 'Bạn đã huỷ chia sẻ bài viết',
  shared: 'Chia sẻ thành công',
  failedTitle: 'KHÔNG THÀNH CÔNG',
  cannotShow: 'Đã có lỗi xảy ra, bạn vui lòng thử lại sau.',
  failed: 'Chia sẻ không thành công, bạn vui lòng thử lại sau.',
};
