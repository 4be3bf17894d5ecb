/*
 * Checks the share link, the choice of the post to share, and the order of toast, alert and points
 * in the article and video variants. `setup` builds a set of calls whose toast, alert and points
 * write into one `order` list, so comparing that list proves the sequence and also that nothing
 * extra happened. Dialog functions are overridden per case to cancel, refuse or throw.
 */
import type { ShareDialog } from '../../platform/shareDialog';
import { articleSharedPost, shareButton, shareLink, sharePost, type ShareVariant } from './sharePost';

const ORIGIN = 'https://site.example';

test.each`
  post                              | link
  ${{ slug: 'abc', id: 42 }}        | ${`${ORIGIN}/abc/c/42.html`}
  ${{ slug: 'a/b?c#d%', id: '42' }} | ${`${ORIGIN}/a%2Fb%3Fc%23d%25/c/42.html`}
  ${{ slug: 'abc', id: 4.2 }}       | ${undefined}
  ${{ slug: 'abc' }}                | ${undefined}
  ${{ id: 42 }}                     | ${undefined}
  ${{ slug: 'abc', id: '42/../x' }} | ${undefined}
`('share link of $post', ({ post, link }) => {
  expect(shareLink(post, ORIGIN)).toBe(link);
});

test('the article shares its loaded detail only when it is the shown post', () => {
  const item = { id: 2, slug: 'item' };
  expect(articleSharedPost({ id: 2, slug: 'detail' }, true, item)).toEqual({ id: 2, slug: 'detail' });
  // A matching id is not enough: until the detail is loaded, the route's item is shared, as the
  // very same object.
  expect(articleSharedPost({ id: 2 }, false, item)).toBe(item);
  // After a switch in place the old detail, id 1, is still loaded while post 2 is shown, so the
  // ids have to decide.
  expect(articleSharedPost({ id: 1, slug: 'old' }, true, item)).toBe(item);
});

function setup(dialog: Partial<ShareDialog>) {
  const order: string[] = [];
  const calls = {
    dialog: {
      canShow: jest.fn(async () => true),
      show: jest.fn(async () => ({ isCancelled: false })),
      ...dialog,
    },
    sharePoint: jest.fn(async () => {
      // Logged when the call is made, not when it is answered, so the list shows its place among
      // the toasts and alerts.
      order.push('points');
      return undefined;
    }),
    showToast: jest.fn((text: string) => order.push(`toast ${text}`)),
    showAlert: jest.fn((title: string, message: string) => order.push(`alert ${title}: ${message}`)),
    siteOrigin: ORIGIN,
  };
  return { calls, order };
}

const post = { id: 42, slug: 'abc' };
/**
 * Waits one timer turn, which lets queued promise callbacks run. `sharePost` does not await the
 * article's points call.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The video earns its points before the dialog, so they appear even when it cannot show or throws;
// the article earns them after the toast and gets none on an alert.
test.each<[string, Partial<ShareDialog>, ShareVariant, string[]]>([
  ['article, posted', {}, 'article', ['toast Chia sẻ thành công', 'points']],
  [
    'article, cancelled',
    { show: async () => ({ isCancelled: true }) },
    'article',
    ['toast Bạn đã huỷ chia sẻ bài viết', 'points'],
  ],
  [
    'video, cancelled',
    { show: async () => ({ isCancelled: true }) },
    'video',
    ['points', 'toast Bạn đã huỷ chia sẻ bài viết'],
  ],
  [
    'article, cannot show',
    { canShow: async () => false },
    'article',
    ['alert KHÔNG THÀNH CÔNG: Đã có lỗi xảy ra, bạn vui lòng thử lại sau.'],
  ],
  [
    'video, cannot show',
    { canShow: async () => false },
    'video',
    ['points', 'alert KHÔNG THÀNH CÔNG: Đã có lỗi xảy ra, bạn vui lòng thử lại sau.'],
  ],
  [
    'article, the dialog throws',
    { show: async () => Promise.reject(new Error('sdk')) },
    'article',
    ['alert KHÔNG THÀNH CÔNG: Chia sẻ không thành công, bạn vui lòng thử lại sau.'],
  ],
  [
    'video, canShow throws',
    { canShow: async () => Promise.reject(new Error('sdk')) },
    'video',
    ['points', 'alert KHÔNG THÀNH CÔNG: Chia sẻ không thành công, bạn vui lòng thử lại sau.'],
  ],
])('%s', async (_case, dialog, variant, expected) => {
  const { calls, order } = setup(dialog);
  await sharePost(post, variant, calls);
  await flush();
  expect(order).toEqual(expected);
});

test('the content handed to the dialog; a failed points call changes nothing; one share at a time', async () => {
  const { calls } = setup({});
  calls.sharePoint.mockRejectedValue(new Error('offline'));
  const share = shareButton(calls);
  const first = share(post, 'video');
  // The first share is still waiting for its points call, so the button is taken and this press
  // ends at once.
  await expect(share(post, 'video')).resolves.toBe('busy');
  await expect(first).resolves.toBe('shared');
  expect(calls.dialog.show).toHaveBeenCalledWith({
    contentType: 'link',
    contentUrl: `${ORIGIN}/abc/c/42.html`,
    contentDescription: 'Wow, check out this great site!',
  });
  // Getting 'cannotShow' and not 'busy' shows that the button was freed after the first share. The
  // post has no slug, so no link can be built.
  await expect(share({ id: 43 }, 'article')).resolves.toBe('cannotShow');
});
