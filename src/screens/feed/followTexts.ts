// Texts of the follow button of a source.
export const followTexts = {
  follow: 'Theo dõi',
  following: 'Đã theo dõi',
  source: 'Nguồn tin',
  posts: 'Bài viết của nguồn',
};
