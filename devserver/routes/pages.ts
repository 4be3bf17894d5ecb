/**
 * Web pages of the outside services: the public site (/site), the mobile site (/m), the
 * YouTube embed (/youtube), and the browser build's sign-in and share stand-ins (/fb, /google).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createRng, hashText } from '../prng.ts';
import { queryString } from '../http.ts';
import { svgPortrait } from '../scenes.ts';
import { escapeHtml, scriptJson } from '../text.ts';
import type { State } from '../state.ts';
import type { SocialAccount } from '../types.ts';
import { bearerToken } from './api.ts';

/**
 * Resolved from the module's own location, two folders up from devserver/routes, so it does not
 * depend on the directory the server is started in.
 */
const FONT_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'be-vietnam-pro',
  '300Light',
  'BeVietnamPro_300Light.ttf',
);

/**
 * The common shell of the pages here. Only the title is escaped; `body`, `head` and `style` go in
 * as they are, so callers escape each value they place in them. Extra style comes last and can
 * override the base rules.
 */
function page(title: string, body: string, opts: { head?: string; style?: string } = {}): string {
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${opts.head ?? ''}<style>
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;padding:16px;color:#222;background:#fafafa;line-height:1.45}
h1{font-size:20px;margin:0 0 12px} a{color:#C21E2B} .muted{color:#777;font-size:13px}
button{font:inherit;padding:10px 14px;border-radius:6px;border:1px solid #ccc;background:#fff;cursor:pointer;margin:4px 0;display:block;width:100%;text-align:left}
button.primary{background:#C21E2B;color:#fff;border-color:#C21E2B;text-align:center}
table{border-collapse:collapse;width:100%} td,th{border:1px solid #ddd;padding:6px;text-align:left}
${opts.style ?? ''}</style></head><body>${body}</body></html>`;
}

/**
 * Sends the reply at once, so any further header has to be set before the call.
 */
function html(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(text);
}

/**
 * A page that shows a post's HTML as its author wrote it. It runs sandboxed, at an opaque origin
 * (no `allow-same-origin`): its scripts run, but not as the devserver, so they cannot read the
 * devserver's answers (the /dev settings among them) as their own origin's.
 */
export const POST_HTML_POLICY = 'sandbox allow-scripts';

/**
 * For pages that contain a post's content unescaped. The policy header is set before html(), which
 * sends the reply.
 */
function postHtml(reply: FastifyReply, text: string): FastifyReply {
  return html(reply.header('content-security-policy', POST_HTML_POLICY), text);
}

/** The app origin a chooser may post to: an http(s) origin and nothing more. */
export function validOrigin(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  try {
    const u = new URL(raw);
    // The text must equal its own parsed origin. A trailing slash, a path, an upper-case host or a
    // spelled-out default port all make the two differ and are refused, so the result can be used
    // directly as a postMessage target.
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== raw) return undefined;
    return u.origin;
  } catch {
    // The URL constructor throws on text it cannot parse; callers get the same undefined as for a
    // missing value.
    return undefined;
  }
}

/** Posts one of the prepared messages to the opener at `origin` and closes the window. */
function chooserScript(origin: string, messages: unknown[]): string {
  return `<script>
const TARGET=${scriptJson(origin)};const MESSAGES=${scriptJson(messages)};
for(const b of document.querySelectorAll('button[data-msg]')){b.addEventListener('click',()=>{
const msg=MESSAGES[Number(b.dataset.msg)];document.body.dataset.result=msg.result;
if(window.opener){window.opener.postMessage(msg,TARGET);}
document.getElementById('status').textContent='Đã gửi: '+msg.result;setTimeout(()=>window.close(),50);});}
</script>`;
}

/**
 * Answers 400 before any chooser is built, since without a target origin its messages could not be
 * addressed.
 */
function badOrigin(reply: FastifyReply): FastifyReply {
  return html(
    reply,
    page(
      'Lỗi',
      '<h1>Thiếu hoặc sai tham số origin</h1><p>Trang này cần <code>?origin=</code> là một origin http(s) hợp lệ.</p>',
    ),
    400,
  );
}

/**
 * `i` is the account's position in the filtered list and doubles as its message index. That is why
 * the function can be passed straight to `map`, and why the messages must come from the same list.
 */
function accountButton(acc: SocialAccount, i: number): string {
  return `<button type="button" data-msg="${i}" aria-label="${escapeHtml(acc.name)}"><strong>${escapeHtml(acc.name)}</strong><br><span class="muted">${escapeHtml(acc.email ?? 'không có e-mail')} · ${escapeHtml(acc.note)}</span></button>`;
}

/**
 * The cancel and error buttons that follow the accounts. With 3 accounts at indexes 0 to 2, they
 * get 3 and 4, which is where the callers push those two messages. Also supplies the `status` line
 * that the chooser script writes to.
 */
function closingButtons(n: number): string {
  return `<hr><button type="button" data-msg="${n}">Hủy</button><button type="button" data-msg="${n + 1}">fail</button><p id="status" class="muted" role="status"></p>`;
}

/**
 * Handlers call `getState` on each request instead of keeping its result, so pages follow a state
 * that has been replaced.
 */
export function registerPages(app: FastifyInstance, getState: () => State): void {
  // ---- sign-in stand-ins -------------------------------------------------------------
  app.get('/fb/login', (req, reply) => {
    const origin = validOrigin(queryString(req.query, 'origin'));
    if (!origin) return badOrigin(reply);
    const s = getState();
    const accounts = s.fx.accounts.filter((a) => a.provider === 'facebook');
    const base = { source: 'pelmora-signin', provider: 'facebook' };
    // A token is issued for every listed account while the page is built, not when a button is
    // pressed. `/fb/graph/me` later looks the account up by that token.
    const messages: unknown[] = accounts.map((a) => ({
      ...base,
      result: 'success',
      accessToken: s.issueFacebookToken(a.socialId),
    }));
    // Cancel first, then error: the order has to match the two indexes in closingButtons.
    messages.push(
      { ...base, result: 'cancel' },
      { ...base, result: 'error', message: 'Đăng nhập Facebook thất bại (mô phỏng).' },
    );
    // The script is the last part of the body, after the buttons and the status line it looks up.
    const body = `<h1>Đăng nhập Facebook (giả lập)</h1><p class="muted">Chọn tài khoản thử nghiệm</p>${accounts.map(accountButton).join('')}${closingButtons(accounts.length)}${chooserScript(origin, messages)}`;
    return html(reply, page('Facebook – chọn tài khoản', body, { style: 'h1{color:#1877F2}' }));
  });

  app.get('/google/signin', (req, reply) => {
    const origin = validOrigin(queryString(req.query, 'origin'));
    if (!origin) return badOrigin(reply);
    const s = getState();
    const accounts = s.fx.accounts.filter((a) => a.provider === 'google');
    const base = { source: 'pelmora-signin', provider: 'google' };
    // Unlike the Facebook chooser, the message carries the profile itself and no token, so the app
    // needs no further call to learn who signed in.
    const messages: unknown[] = accounts.map((a) => ({
      ...base,
      result: 'success',
      user: {
        id: a.socialId,
        name: a.name,
        email: a.email,
        photo: s.accountPhoto(a),
        givenName: a.givenName,
        familyName: a.familyName,
      },
    }));
    // Same order as in the Facebook chooser, because both pages share closingButtons.
    messages.push(
      { ...base, result: 'cancel' },
      { ...base, result: 'error', message: 'Đăng nhập Google thất bại (mô phỏng).' },
    );
    const body = `<h1>Chọn tài khoản Google (giả lập)</h1>${accounts.map(accountButton).join('')}${closingButtons(accounts.length)}${chooserScript(origin, messages)}`;
    return html(reply, page('Google – chọn tài khoản', body, { style: 'h1{color:#DB4437}' }));
  });

  app.get('/fb/sharer', (req, reply) => {
    const origin = validOrigin(queryString(req.query, 'origin'));
    if (!origin) return badOrigin(reply);
    const link = queryString(req.query, 'u') ?? '';
    // Made from the current time and a number from 0 to 99999 derived from the link, so sharing
    // the same link at another moment gives a different id with the same ending.
    const postId = `${Date.now()}_${hashText(link) % 100000}`;
    // The two buttons in the body below carry the fixed indexes 0 for posting and 1 for
    // cancelling, so this order must stay.
    const messages = [
      { source: 'pelmora-share', result: 'post', postId },
      { source: 'pelmora-share', result: 'cancel' },
    ];
    const body = `<h1>Chia sẻ lên Facebook (giả lập)</h1><p>Liên kết:</p><p><a href="${escapeHtml(link)}" target="_blank" rel="noopener">${escapeHtml(link || '(trống)')}</a></p>
<p class="muted">Wow, check out this great site!</p><button type="button" class="primary" data-msg="0">Đăng</button><button type="button" data-msg="1">Hủy</button><p id="status" class="muted" role="status"></p>${chooserScript(origin, messages)}`;
    return html(reply, page('Facebook – chia sẻ', body));
  });

  app.get('/fb/graph/me', (req, reply) => {
    // The query parameter comes first, and the Authorization header is read only when it is
    // absent.
    const token = queryString(req.query, 'access_token') ?? bearerToken(req.headers.authorization);
    // A missing token and an unknown token end in the same 401 below.
    const acc = token ? getState().facebookAccount(token) : undefined;
    if (!acc) {
      return reply.code(401).send({
        error: {
          message: 'Invalid OAuth access token - Cannot parse access token',
          type: 'OAuthException',
          code: 190,
        },
      });
    }
    // Without `fields`, the answer has id and name. Spaces around the names are trimmed, so "id,
    // email" works.
    const fields = (queryString(req.query, 'fields') ?? 'id,name').split(',').map((f) => f.trim());
    const out: Record<string, string> = {};
    // Only the names listed here are answered; others are skipped without an error. An account
    // without an e-mail has no `email` key at all, rather than a null one.
    for (const f of fields) {
      if (f === 'id') out.id = acc.socialId;
      else if (f === 'name') out.name = acc.name;
      else if (f === 'email' && acc.email) out.email = acc.email;
      else if (f === 'first_name') out.first_name = acc.givenName;
      else if (f === 'last_name') out.last_name = acc.familyName;
    }
    return reply.send(out);
  });

  app.get<{ Params: { id: string } }>('/fb/graph/:id/picture', (req, reply) => {
    const id = req.params.id;
    // Only ids of 1 to 30 digits get a picture. The id is not looked up, so a number without an
    // account works as well.
    if (!/^\d{1,30}$/.test(id))
      return reply
        .code(404)
        .send({ error: { message: 'Unsupported get request.', type: 'GraphMethodException', code: 100 } });
    // The type "large" gives 200; any other type, or none, gives 50.
    const size = queryString(req.query, 'type') === 'large' ? 200 : 50;
    return reply.type('image/svg+xml; charset=utf-8').send(svgPortrait(size, `fb/${id}`));
  });

  // ---- mobile site ---------------------------------------------------------------------
  const readerOf = (auth: string) => {
    // The path value goes through bearerToken, so it has to hold the whole "Bearer ..." text and
    // not just the token. Anything else means a guest.
    const token = bearerToken(auth);
    const s = getState();
    const p = token ? s.principal(token) : undefined;
    // The loose comparison covers both an unknown token and one that belongs to no reader. In
    // either case the page is shown for a guest instead of failing.
    return p?.userId != null ? s.users.get(p.userId) : undefined;
  };
  // Asks the surrounding app to open its account settings. Inside the native web view the message
  // goes through ReactNativeWebView, and inside a frame it goes to the parent window; opened on
  // its own, the page only shows the confirmation. The message is a fixed word without reader
  // data. Pages that include it need an element with id `sent`.
  const toApp = `<script>function toApp(){const m='open-account-setting';if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(m);}else if(window.parent!==window){window.parent.postMessage(m,'*');}document.getElementById('sent').textContent='Đã gửi yêu cầu cập nhật thông tin';}</script>`;

  app.get<{ Params: { auth: string } }>('/m/achievement/:auth/1', (req, reply) => {
    const s = getState();
    const u = readerOf(req.params.auth);
    const rows = s.fx.levels
      .map((l) => `<tr><td>Cấp ${l.id}</td><td>${escapeHtml(l.name)}</td><td>${l.exp} exp</td></tr>`)
      .join('');
    // The account name stands in when `full_name` is null or undefined. An empty full name is kept
    // and shown empty.
    const who = u
      ? `<p>Độc giả: <strong data-testid="reader">${escapeHtml(u.full_name ?? u.name)}</strong> · ${u.point} exp</p>`
      : '<p>Bạn đang xem với tư cách <strong data-testid="reader">Khách</strong>.</p>';
    const body = `<h1>Cấp bậc và quyền lợi</h1>${who}<table><thead><tr><th>Cấp</th><th>Danh hiệu</th><th>Từ</th></tr></thead><tbody>${rows}</tbody></table>
<p><button type="button" class="primary" onclick="toApp()">Cập nhật thông tin tài khoản</button></p><p id="sent" class="muted" role="status"></p>${toApp}`;
    return html(
      reply,
      page('Cấp bậc', body, { style: 'body{background:#FA6467;color:#fff} td,th{border-color:#fff3}' }),
    );
  });

  app.get<{ Params: { auth: string } }>('/m/store/:auth/1', (req, reply) => {
    const u = readerOf(req.params.auth);
    // Each pair is a gift and its price in PXC. The list is for display: the page offers no way to
    // redeem, and the reader's balance is not compared with the prices.
    const gifts: [string, number][] = [
      ['Thẻ cào 10.000đ', 1000],
      ['Thẻ cào 20.000đ', 2000],
      ['Voucher cà phê', 1500],
      ['Áo thun Pelmora', 5000],
    ];
    const who = u
      ? `<p>Độc giả: <strong data-testid="reader">${escapeHtml(u.full_name ?? u.name)}</strong> · số dư ${u.coin} PXC</p>`
      : '<p>Bạn đang xem với tư cách <strong data-testid="reader">Khách</strong>. Đăng nhập để đổi quà.</p>';
    const list = gifts.map(([n, c]) => `<li>${escapeHtml(n)} – ${c} PXC</li>`).join('');
    const body = `<h1>Tích lũy đổi quà</h1>${who}<ul>${list}</ul><p><button type="button" class="primary" onclick="toApp()">Cập nhật thông tin để nhận quà</button></p><p id="sent" class="muted" role="status"></p>${toApp}`;
    return html(reply, page('Tích lũy đổi quà', body));
  });

  app.get('/m/kqxs', (_req, reply) => {
    const today = new Date();
    // Seeded with the server's local date, so the numbers stay the same on reloads during one day
    // and change with the date.
    const rng = createRng(hashText(`kqxs|${today.toDateString()}`));
    // Draws a number of the given width and keeps its leading zeros: with two digits, 7 becomes
    // "07". Each call moves the generator on, so adding or reordering rows below changes the
    // numbers that come after.
    const prize = (digits: number) => String(rng.int(0, 10 ** digits - 1)).padStart(digits, '0');
    const rows: [string, string[]][] = [
      ['Đặc biệt', [prize(6)]],
      ['Giải nhất', [prize(5)]],
      ['Giải nhì', [prize(5), prize(5)]],
      ['Giải ba', Array.from({ length: 6 }, () => prize(5))],
      ['Giải tư', Array.from({ length: 4 }, () => prize(4))],
      ['Giải bảy', Array.from({ length: 4 }, () => prize(2))],
    ];
    const body = `<h1>Kết quả xổ số miền Bắc</h1><p class="muted">Ngày ${today.toLocaleDateString('vi-VN')}</p><table>${rows.map(([n, v]) => `<tr><th>${n}</th><td>${v.join(' · ')}</td></tr>`).join('')}</table>`;
    return html(reply, page('Xổ số', body));
  });

  app.get('/m/term-mobile', (_req, reply) => {
    const body = `<h1>Điều khoản sử dụng</h1><p>Khi sử dụng ứng dụng Pelmora, bạn đồng ý với các điều khoản dưới đây.</p>
<h2>1. Tài khoản</h2><p>Bạn đăng nhập bằng tài khoản Facebook hoặc Google. Pelmora không lưu mật khẩu của bạn.</p>
<h2>2. Điểm thưởng</h2><p>Điểm kinh nghiệm và PXC được cộng theo quy định của chương trình ĐỌC BÁO NHẬN QUÀ và có thể thay đổi.</p>
<h2>3. Nội dung</h2><p>Bình luận phải tôn trọng pháp luật và người đọc khác; bình luận vi phạm có thể bị xóa.</p>`;
    return html(reply, page('Điều khoản', body));
  });

  app.get('/m/client/plugin/font-pelmora/pelmora-light.woff2', (_req, reply) => {
    // The article page declares this file with the "truetype" format hint, so a TrueType font is served.
    if (!existsSync(FONT_FILE)) return reply.code(404).send({ message: 'Font not installed' });
    // Read from disk on each request. The one-day cache header (86400 seconds) keeps browsers from
    // asking every time.
    return reply.header('cache-control', 'public, max-age=86400').type('font/ttf').send(readFileSync(FONT_FILE));
  });

  // The links on the index are relative. From `/m/`, "kqxs" leads to `/m/kqxs`, but from `/m` it
  // would lead to `/kqxs`, so the slash is needed.
  app.get('/m', (_req, reply) => reply.redirect('/m/'));
  app.get('/m/', (_req, reply) =>
    html(
      reply,
      page(
        'Pelmora mobile',
        '<h1>Pelmora – trang di động</h1><ul><li><a href="kqxs">Xổ số</a></li><li><a href="term-mobile">Điều khoản</a></li></ul>',
      ),
    ),
  );

  // ---- public site -------------------------------------------------------------------------
  const postLink = (s: State, id: number) => {
    // The address carries both slug and id, and the article page finds the post by the id in the
    // file name. A post that does not exist gives "#", which leaves a harmless link instead of a
    // broken address.
    const p = s.posts.get(id);
    return p ? `${s.origin}/site/${encodeURIComponent(p.slug)}/c/${p.id}.html` : '#';
  };

  app.get('/site/', (_req, reply) => {
    const s = getState();
    const items = s.newest
      .slice(0, 20)
      .map((p) => `<li><a href="${escapeHtml(postLink(s, p.id))}">${escapeHtml(p.plainTitle)}</a></li>`)
      .join('');
    return html(
      reply,
      page(
        'Pelmora – Đọc báo nhận quà',
        `<h1>Pelmora</h1><p>Đọc tin tức, nhận tiền mặt.</p><h2>Tin mới</h2><ul>${items}</ul>`,
      ),
    );
  });
  app.get('/site', (_req, reply) => reply.redirect('/site/'));

  app.get<{ Params: { slug: string; file: string } }>('/site/:slug/c/:file', (req, reply) => {
    const s = getState();
    // The file must be one to nine digits and ".html", such as "123.html". Any other name is
    // answered with the same 404 page as an id without a post. The slug is not compared, so an old
    // or wrong slug still opens the article.
    const m = /^(\d{1,9})\.html$/.exec(req.params.file);
    const post = m ? s.posts.get(Number(m[1])) : undefined;
    if (!post) return html(reply, page('Không tìm thấy', '<h1>Không tìm thấy bài viết</h1>'), 404);
    // Preview data for link sharing. The values sit inside attributes, so each of them is escaped.
    const head = `<meta property="og:title" content="${escapeHtml(post.plainTitle)}"><meta property="og:description" content="${escapeHtml(post.description)}"><meta property="og:image" content="${escapeHtml(post.image)}"><meta property="og:url" content="${escapeHtml(postLink(s, post.id))}">`;
    // The content is already HTML and goes in unescaped, unlike the title and description. It is
    // the reason the page is sent through postHtml.
    const body = `<h1>${escapeHtml(post.plainTitle)}</h1><p class="muted">${escapeHtml(post.description)}</p><img src="${escapeHtml(post.image)}" alt="" style="max-width:100%"><article>${post.content}</article>`;
    return postHtml(reply, page(post.plainTitle, body, { head }));
  });

  app.get<{ Params: { code: string } }>('/site/invite/:code', (req, reply) => {
    const s = getState();
    // A scan over all readers, as invite codes are not a key of the map. An unknown code is no
    // error: the page then shows a general invitation with the code as given.
    const inviter = [...s.users.values()].find((u) => u.invite_code === req.params.code);
    const who = inviter ? `<strong>${escapeHtml(inviter.full_name ?? 'Một độc giả')}</strong> mời bạn` : 'Bạn được mời';
    const body = `<h1>Lời mời tham gia Pelmora</h1><p>${who} cài ứng dụng Pelmora để đọc báo nhận quà.</p><p>Mã mời: <code>${escapeHtml(req.params.code)}</code></p>`;
    return html(reply, page('Lời mời', body));
  });

  app.get<{ Params: { slug: string } }>('/site/khuyen-mai/:slug', (req, reply) => {
    const s = getState();
    // The ad is found by the end of its address, across the children of all placements, and the
    // first match is used. Without a match the page still opens, with a general title and sponsor.
    const ad = s.fx.ads.flatMap((p) => p.child).find((a) => a.url.endsWith(`/khuyen-mai/${req.params.slug}`));
    const title = ad?.title ?? 'Chương trình khuyến mãi';
    // The image uses `||`, so an ad with an empty image also falls back to the generated picture,
    // while the title and sponsor fall back only when they are null or undefined.
    const body = `<h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(ad?.sponsor ?? 'Nhà tài trợ')}</p><img src="${escapeHtml(ad?.image || `${s.origin}/img/ads/${req.params.slug}.svg`)}" alt="" style="max-width:100%"><p>Trang quảng cáo giả lập của môi trường phát triển.</p>`;
    return html(reply, page(title, body));
  });

  // This path and `/site/:slug/c/:file` have the same number of segments. Fastify's router prefers
  // the fixed segment "nguon" over a parameter, whichever was registered first.
  app.get<{ Params: { frame: string; file: string } }>('/site/nguon/:frame/:file', (req, reply) => {
    const s = getState();
    const m = /^(\d{1,9})\.html$/.exec(req.params.file);
    const post = m ? s.posts.get(Number(m[1])) : undefined;
    if (!post) return html(reply, page('Không tìm thấy', '<h1>Không tìm thấy bài viết</h1>'), 404);
    // The source name comes from the post's own record; the `:frame` part of the path is not used.
    // A post without a source, or with one that is gone, gets the general label.
    const frame = post.frameId === null ? undefined : s.frames.get(post.frameId);
    const body = `<p class="muted">${escapeHtml(frame?.name ?? 'Nguồn tin')}</p><h1>${escapeHtml(post.plainTitle)}</h1><article>${post.content}</article>`;
    return postHtml(reply, page(post.plainTitle, body));
  });

  // ---- YouTube embed -------------------------------------------------------------------------
  // `?autoplay=1` starts the player at once, as YouTube's embed does where autoplay is allowed.
  app.get<{ Params: { id: string } }>('/youtube/embed/:id', (req, reply) => {
    const id = req.params.id;
    // Allows word characters and hyphens only, up to 32 of them. The id is written into the page,
    // and one that does not fit gets a 404 page.
    if (!/^[\w-]{1,32}$/.test(id))
      return html(reply, page('Video không khả dụng', '<h1>Video không khả dụng</h1>'), 404);
    // An id that belongs to no post still gets a working player, with the id in place of the
    // title.
    const post = getState()
      .videos()
      .find((p) => p.youtube === id);
    const title = post?.plainTitle ?? `Video ${id}`;
    // A duration of 0, known or missing, makes the player below run for 60 seconds. Its bar moves
    // once a second, so 15 seconds into 60 it stands at 25%, and it stops at 100% even though the
    // timer keeps running. Nothing is actually played. Autoplay is a click from the script, which
    // only works after the button's listener has been added.
    const duration = post?.video_duration ?? 0;
    const body = `<div class="player" role="region" aria-label="Trình phát video ${escapeHtml(id)}"><div class="screen"><button type="button" id="play" aria-label="Phát" class="play">▶</button>
<div class="title">${escapeHtml(title)}</div><div class="id">youtube:${escapeHtml(id)}</div></div><div class="bar"><div id="progress"></div></div></div>
<script>const total=${duration > 0 ? duration : 60};let t=0,timer=null;const btn=document.getElementById('play');
btn.addEventListener('click',()=>{if(timer){clearInterval(timer);timer=null;btn.textContent='▶';btn.setAttribute('aria-label','Phát');return;}
btn.textContent='❚❚';btn.setAttribute('aria-label','Tạm dừng');timer=setInterval(()=>{t=Math.min(total,t+1);document.getElementById('progress').style.width=(100*t/total)+'%';},1000);});
if(new URLSearchParams(location.search).get('autoplay')==='1')btn.click();</script>`;
    // Placed after the shell's own rules, so it can undo their padding and light background and
    // let the player fill the frame.
    const style = `body{margin:0;padding:0;background:#000;color:#fff}.player{position:fixed;inset:0;display:flex;flex-direction:column}
.screen{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:linear-gradient(135deg,#222,#3a0d0d)}
.play{width:72px;height:50px;border-radius:12px;background:#f00;color:#fff;border:0;font-size:22px;text-align:center}
.title{margin-top:12px;padding:0 12px;text-align:center;font-size:15px}.id{font-size:11px;color:#aaa;margin-top:4px}
.bar{height:4px;background:#444}#progress{height:4px;width:0;background:#f00}`;
    return html(reply, page(title, body, { style }));
  });
}
