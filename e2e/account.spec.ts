/*
 * Drives the account screens in a real browser against the devserver: levels and store, lottery,
 * profile editing, feedback and sign-out. A test starts from the home screen, enters through the
 * drawer, acts by accessible role and label, and then compares three views of the result: the
 * screen, localStorage and the devserver's request log. The log keeps growing with whatever the
 * app sends, so it is cleared just before an action whose requests are examined. Helpers that read
 * the log wait for the request to arrive, because the screen may change first.
 */
import type { Page } from '@playwright/test';

import {
  drawer,
  expect,
  openDrawer,
  openHome,
  protectedToken,
  signInFromDrawer,
  test,
  type Devserver,
  type LoggedRequest,
} from './fixtures';

/** Opens the drawer and signs in from it. */
async function signIn(page: Page, provider: 'Facebook' | 'Google', reader: string) {
  await openDrawer(page);
  // The tests go straight on to drawer entries after this, so the drawer has to be open when it
  // returns.
  await signInFromDrawer(page, provider, reader);
}

/** Opens a drawer entry; the drawer closes and the screen with that title shows. */
async function fromDrawer(page: Page, entry: string, heading: string) {
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(title(page, heading)).toBeVisible();
}

/**
 * Builds a locator only; nothing is looked up until an expect uses it. The exact match matters
 * because "Cấp bậc" is also the start of "Cấp bậc và quyền lợi".
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

const back = (page: Page) => page.getByRole('button', { name: 'Quay lại' }).click();

/** The last request of that method and path, once it has arrived. */
async function received(devserver: Devserver, method: string, path: string): Promise<LoggedRequest> {
  // Assigned inside the poll, so the request that ended the wait is the one returned. An older
  // match in the log ends the wait at once, so clear the log before the action.
  let found: LoggedRequest | undefined;
  await expect
    .poll(async () => {
      found = (await devserver.requests()).filter((r) => r.method === method && r.path === path).at(-1);
      return found !== undefined;
    })
    .toBe(true);
  // The poll fails the test on timeout, so this line is reached only with a request found.
  return found!;
}

/**
 * The assertion on the result silences the type check only: with the setting absent, the URL built
 * from it would begin with "undefined".
 */
async function mobileSiteOrigin(devserver: Devserver): Promise<string> {
  const settings = await devserver.settings();
  return settings.EXPO_PUBLIC_MOBILE_SITE_ORIGIN!;
}

/**
 * Gives null when no user is stored, so call it while signed in. The declared type lists two
 * fields, but the whole stored record comes back; the profile test casts it to reach the rest.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user')!) as { id: number; email: string });

test('levels and the store from the drawer: progress at 150 exp; the encoded token; a message opens the profile', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await signIn(page, 'Facebook', 'Nguyễn Minh Anh');
  await drawer(page).getByTestId('level-line').click();
  await expect(title(page, 'Cấp bậc')).toBeVisible();
  await expect(page.getByText('Điểm kinh nghiệm hiện tại: 150')).toBeVisible();
  await expect(page.getByText('Cấp 2', { exact: true })).toBeVisible();
  await expect(page.getByText('Cấp 3', { exact: true })).toBeVisible();
  // 150 points held and 150 still needed make 300, and 150 / 300 puts the bar at 50.
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  await expect(page.getByText('Để thăng cấp, bạn cần thêm 150 điểm')).toBeVisible();
  await page.getByRole('button', { name: 'Cấp bậc và quyền lợi' }).click();
  await expect(page.frameLocator('iframe[title="Cấp"]').getByTestId('reader')).toHaveText('Nguyễn Minh Anh');
  // Two steps back: out of the benefits page, then out of the levels screen.
  await back(page);
  await back(page);

  // The gift picture opens the store page.
  await openDrawer(page);
  await devserver.clearRequests();
  await drawer(page).getByRole('button', { name: 'Quà tặng' }).click();
  await expect(title(page, 'Tích lũy đổi quà')).toBeVisible();
  const frame = page.locator('iframe[title="Tích lũy đổi quà"]');
  // The stored value reads "Bearer <token>"; only the second part is taken. The expected address
  // writes "Bearer%20" itself and encodes the token, so a "/" inside it becomes "%2F" and cannot
  // split the path.
  const accessToken = (await protectedToken(page))!.accessToken.split(' ')[1]!;
  await expect(frame).toHaveAttribute(
    'src',
    `${await mobileSiteOrigin(devserver)}/store/Bearer%20${encodeURIComponent(accessToken)}/1`,
  );
  // The attribute is checked here, its effect below: the logged page request carries no Referer
  // header.
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  const site = page.frameLocator('iframe[title="Tích lũy đổi quà"]');
  await expect(site.getByTestId('reader')).toHaveText('Nguyễn Minh Anh');
  const storePage = (await devserver.requests()).find((r) => r.path.startsWith('/m/store/'))!;
  // The devserver's log names the token by its owner.
  expect(decodeURIComponent(storePage.path)).toMatch(/^\/m\/store\/Bearer <user \d+>\/1$/);
  expect(storePage.headers.referer).toBeUndefined();

  // The page's button posts a message to the app: profile editing opens.
  await site.getByRole('button').click();
  await expect(title(page, 'Sửa đổi thông tin')).toBeVisible();
});

test('the lottery tile opens the results page', async ({ page }) => {
  await openHome(page);
  // No sign-in step: the entry has to work for an anonymous reader.
  await openDrawer(page);
  await fromDrawer(page, 'Xổ số', 'Xổ số');
  await expect(page.frameLocator('iframe[title="Xổ số"]').getByRole('heading', { level: 1 })).toHaveText(
    'Kết quả xổ số miền Bắc',
  );
});

test('profile from the settings: edit with the date dialog, save; the exact body; the drawer shows the new name', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await signIn(page, 'Google', 'Vũ Đức Minh');
  // The devserver lives for the whole run: the reader's record is put back afterwards.
  const { accessToken } = (await protectedToken(page))!;
  // Taken before the first edit. It supplies the unchanged email for the expected body and the
  // values that the finally block writes back.
  const before = (await storedUser(page)) as unknown as Record<string, string | null>;
  try {
    await fromDrawer(page, 'Cài đặt', 'Cài đặt');
    await expect(page.getByLabel('Tài khoản Google: Vũ Đức Minh', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cập nhật tài khoản' }).click();
    await expect(title(page, 'Sửa đổi thông tin')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Nam' })).toBeChecked();

    await page.getByLabel('Họ và tên', { exact: true }).fill('Vũ Minh Đức');
    await expect(page.getByRole('button', { name: 'Lưu' })).toBeVisible();
    // 13 digits go in and the field keeps the first 11; the shortened number is also what the
    // saved body must hold.
    await page.getByLabel('Số điện thoại', { exact: true }).fill('0912345678901');
    await expect(page.getByLabel('Số điện thoại', { exact: true })).toHaveValue('09123456789');

    await page.getByRole('button', { name: 'Ngày sinh' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ngày sinh' });
    const input = dialog.getByLabel('Ngày sinh', { exact: true });
    // Computed in the page, whose clock and time zone the dialog uses. Local getters are needed:
    // toISOString gives the UTC date, which at 03:00 in UTC+7 is still yesterday. Months count
    // from 0, hence the + 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // No stored date: the dialog starts at today, and offers 01-01-1900 to today.
    await expect(input).toHaveValue(today);
    await expect(input).toHaveAttribute('min', '1900-01-01');
    await expect(input).toHaveAttribute('max', today);
    // One day below the minimum. The input accepts the text, so it is the confirm button that has
    // to refuse it.
    await input.fill('1899-12-31');
    await expect(dialog.getByRole('button', { name: 'Xác nhận' })).toBeDisabled();
    // The input takes year-month-day, while the form and the request use day-month-year:
    // 1990-09-05 becomes 05-09-1990.
    await input.fill('1990-09-05');
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Ngày sinh' })).toContainText('05-09-1990');

    // The two gender checkboxes act as one choice: ticking this one clears the other, and the body
    // then carries gender "2".
    await page.getByRole('checkbox', { name: 'Nữ' }).click();
    await expect(page.getByRole('checkbox', { name: 'Nam' })).not.toBeChecked();
    await page.getByRole('checkbox', { name: 'Du lịch' }).click();
    await page.getByRole('checkbox', { name: 'Nghe nhạc' }).click();

    await devserver.clearRequests();
    await page.getByRole('button', { name: 'Lưu' }).click();
    await expect(page.getByText('Cập nhật thành công!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sửa' })).toBeVisible();
    const update = await received(devserver, 'POST', '/api/v1/user/update/profile');
    // Compared as text, so key order counts as well as values; JSON.stringify keeps the order
    // written here. The two hobbies are joined by a comma without a space.
    const body = JSON.stringify({
      email: before.email,
      full_name: 'Vũ Minh Đức',
      phone_number: '09123456789',
      hobby: 'Du lịch,Nghe nhạc',
      gender: '2',
      dob: '05-09-1990',
      paypal: '',
    });
    expect(update.body).toBe(body);
    console.log(`updateUser body: ${update.body}`);

    await back(page);
    await expect(page.getByLabel('Tài khoản Google: Vũ Minh Đức', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Số điện thoại: 09123456789' })).toBeVisible();
    await back(page);
    await openDrawer(page);
    await expect(drawer(page).getByText('Vũ Minh Đức', { exact: true })).toBeVisible();
    // The drawer's refresh brings the backend's record, which now holds the saved values.
    await expect.poll(async () => (await storedUser(page)) as unknown).toMatchObject({ full_name: 'Vũ Minh Đức' });
  } finally {
    // Runs after a failed assertion too, and calls the backend directly, so it doesn't depend on
    // the state of the page. The saved token already includes "Bearer". A null or absent field
    // goes back as an empty string, except hobby, which goes back as null.
    const fields = ['email', 'full_name', 'phone_number', 'hobby', 'gender', 'dob', 'paypal'] as const;
    await fetch(`${devserver.origin}/api/v1/user/update/profile`, {
      method: 'POST',
      headers: { Authorization: accessToken, 'Content-Type': 'application/json' },
      body: JSON.stringify(
        Object.fromEntries(fields.map((key) => [key, before[key] ?? (key === 'hobby' ? null : '')])),
      ),
    });
  }
});

test('feedback from the drawer: the exact body; emptied after a success, kept after a failure', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await signIn(page, 'Facebook', 'Nguyễn Minh Anh');
  await fromDrawer(page, 'Phản hồi', 'Phản hồi');
  // The name may appear in more than one element, which a strict locator rejects; last() takes the
  // one latest in the document.
  await expect(page.getByText('Nguyễn Minh Anh', { exact: true }).last()).toBeVisible();
  const field = page.getByLabel('Phản hồi của bạn', { exact: true });

  await devserver.clearRequests();
  // The quotes and the line break make the body check cover JSON escaping.
  await field.fill('Ứng dụng "rất" hay\nCảm ơn!');
  await page.getByRole('button', { name: 'Gửi phản hồi' }).click();
  await expect(page.getByText('Phản hồi thành công!')).toBeVisible();
  await expect(field).toHaveValue('');
  const sent = await received(devserver, 'POST', '/api/v1/report/feedback');
  const { id } = await storedUser(page);
  expect(sent.body).toBe(JSON.stringify({ user_id: id, full_content: 'Ứng dụng "rất" hay\nCảm ơn!' }));
  expect(sent.headers.authorization).toBe(`Bearer <user ${id}>`);
  console.log(`feedback body: ${sent.body}`);

  // From here the same request is answered with 500, so the same tap takes the failure path and
  // the typed text must survive.
  await devserver.control({ faults: [{ path: '/api/v1/report/feedback', status: 500 }] });
  await field.fill('Lần hai');
  await page.getByRole('button', { name: 'Gửi phản hồi' }).click();
  await expect(page.getByText('Không thành công, vui lòng thử lại!')).toBeVisible();
  await expect(field).toHaveValue('Lần hai');
});

test('sign-out from the settings: signed-out screens, the keys gone, every later request anonymous', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await signIn(page, 'Facebook', 'Nguyễn Minh Anh');
  // Planted so that its removal can be observed; a key that was never set would read null anyway.
  await page.evaluate(() => localStorage.setItem('onlineTime', '42000'));
  await fromDrawer(page, 'Cài đặt', 'Cài đặt');
  await expect(page.getByLabel('Tài khoản Facebook: Nguyễn Minh Anh', { exact: true })).toBeVisible();

  // Cleared while still signed in, so the log read at the end starts with the sign-out itself.
  await devserver.clearRequests();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByRole('button', { name: 'Đăng xuất' })).toBeHidden();
  await expect(page.getByLabel('Phiên bản: 1.0', { exact: true })).toBeVisible();
  await expect(page.getByText('Tài khoản Facebook')).toBeHidden();
  // Read once, without retrying, so the waits above must come first. getItem gives null for a key
  // that is gone.
  expect(
    await page.evaluate(() => ['user', 'onlineTime', 'secure:token'].map((key) => localStorage.getItem(key))),
  ).toEqual([null, null, null]);
  await received(devserver, 'POST', '/oauth/token');

  // The terms, then the home screen: the drawer and the feeds, signed out.
  await page.getByRole('button', { name: 'ĐIỀU KHOẢN SỬ DỤNG' }).click();
  await expect(page.frameLocator('iframe[title="Điều khoản"]').getByRole('heading', { level: 1 })).toHaveText(
    'Điều khoản sử dụng',
  );
  await back(page);
  await back(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('Đăng nhập để kiếm thu nhập')).toBeVisible();
  // Closes the drawer before the tabs behind it are used.
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Theo dõi' }).click();
  await expect(page.getByText('Bạn chưa đăng nhập')).toBeVisible();
  // A tab not shown before loads its first page now.
  const tab = page.getByRole('tab').nth(3);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // Waiting here puts at least one API call in the log before it is read below.
  await received(devserver, 'POST', '/api/v1/posts/category/cache/mobile');

  const log = await devserver.requests();
  console.log(
    `requests after "Đăng xuất":\n  ${log.map((r) => `${r.method} ${r.path} [${r.headers.authorization ?? 'no Authorization'}]`).join('\n  ')}`,
  );
  const token = log.find((r) => r.path === '/oauth/token')!;
  expect(JSON.parse(token.body)).toMatchObject({ grant_type: 'client_credentials' });
  const api = log.filter((r) => r.path.startsWith('/api/'));
  // The loop below would pass on an empty list, so this makes sure it has something to check. The
  // token request is outside "/api/" and is not part of that list.
  expect(api.length).toBeGreaterThan(0);
  for (const request of api) expect(request.headers.authorization).toBe('Bearer <anonymous>');
});
