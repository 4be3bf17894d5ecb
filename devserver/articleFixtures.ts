/**
 * Fixtures for the article renderer and the source page, added after the seeded ones so that
 * every earlier id, order and body stays as it was: new sources and posts get the next free
 * ids and ages older than every seeded post (they never enter the first pages of the feeds),
 * and the second newest post gets a showcase body. No random numbers are drawn here.
 */
import { escapeHtml, slugify } from './text.ts';
import type { CommentRec, FrameRec, PostRec } from './types.ts';

export interface ArticleFixtureIds {
  /** Second newest post ("Tin mới" row 2, "Thời sự" row 1): pictures with a relative address, a YouTube frame, a video, links, a table. */
  showcasePostId: number;
  /**
   * Its script posts forged messages (ad addresses, a thousand embed boxes) and sets the document
   * title to "99999999"; it brings embed placeholders of its own and links, one with a target.
   */
  hostilePostId: number;
  /** About 300 paragraphs and 40 pictures, for the benchmark. */
  longPostId: number;
  /** A source with exactly 25 posts (the hostile and long posts among them). */
  sourceWith25Id: number;
  /** A source with videos and articles. */
  videoSourceId: number;
  /** The newest post, published without a source (`crawl_frame` null). */
  postWithoutFrameId: number;
  /**
   * A post whose slug needs escaping in a share link, with a thread of two replies, a comment
   * without `reply`, one whose `user` is null and one without replies.
   */
  commentsPostId: number;
  /** Its first comment, the one with the two replies. */
  threadCommentId: number;
}

const DAY = 86_400_000;

const LINES = [
  'Phóng viên ghi nhận nhiều thay đổi tích cực sau một năm triển khai chương trình.',
  'Người dân địa phương cho biết cuộc sống đã ổn định hơn nhiều so với trước.',
  'Các chuyên gia khuyến nghị cần theo dõi thêm trong thời gian tới.',
  'Cơ quan chức năng cam kết công khai kết quả kiểm tra trước cuối tháng.',
  'Nhiều doanh nghiệp đã chủ động điều chỉnh kế hoạch sản xuất kinh doanh.',
];

function paragraph(i: number): string {
  return `<p>${escapeHtml(`${LINES[i % LINES.length]} ${LINES[(i + 2) % LINES.length]}`)}</p>`;
}

function showcaseBlock(origin: string, post: PostRec, youtubeId: string): string {
  return [
    `<figure><img src="/img/post/${post.id}-tuong-doi.svg" alt=""><figcaption>Ảnh có địa chỉ tương đối trên trang của nguồn.</figcaption></figure>`,
    `<p>Xem thêm <a href="${escapeHtml(`${origin}/site/`)}">trang chủ Pelmora</a> và <a href="${escapeHtml(post.url)}">bài gốc trên trang của nguồn</a>.</p>`,
    `<iframe width="560" height="315" src="${escapeHtml(`${origin}/youtube/embed/${youtubeId}`)}" frameborder="0" allowfullscreen></iframe>`,
    '<p>Video toàn cảnh sự kiện do phóng viên ghi lại:</p>',
    `<video controls preload="none" poster="/img/video/${post.id}.svg" src="/media/${post.id}.mp4"></video>`,
  ].join('\n');
}

/**
 * A body whose author tries what a post's HTML can: read the app, forge the app's messages,
 * bring embed placeholders of its own and report a thousand of them, open windows.
 */
function hostileBlock(origin: string): string {
  const youtube = `${origin}/youtube/embed`;
  return `<script>
window.__probe = { parentStorage: 'read', parentDocument: 'read' };
try { window.parent.localStorage.getItem('user'); } catch (e) { window.__probe.parentStorage = 'blocked'; }
try { void window.parent.document.title; } catch (e) { window.__probe.parentDocument = 'blocked'; }
document.title = '99999999';
try { window.ReactNativeWebView.postMessage('javascript:alert(document.domain)'); } catch (e) {}
try { window.ReactNativeWebView.postMessage('https://lua-dao.example/trung-thuong'); } catch (e) {}
try { window.parent.postMessage({ channel: 'pelmora-webview', kind: 'navigation', title: '99999999', url: location.href }, '*'); } catch (e) {}
try { window.parent.postMessage('https://lua-dao.example/trung-thuong', '*'); } catch (e) {}
(function () {
  var boxes = [];
  for (var i = 0; i < 1000; i++) boxes.push({ index: i % 3, url: ${JSON.stringify(youtube)} + '/gia-mao-' + i, x: 0, y: i, width: 400, height: 300 });
  window.__forged = 0;
  function forge() { try { window.parent.postMessage({ channel: 'pelmora-webview', kind: 'embeds', embeds: boxes }, '*'); window.__forged += 1; } catch (e) {} }
  forge(); addEventListener('load', function () { forge(); setTimeout(forge, 800); });
})();
</script>
<div class="video-embed" data-webview-embed="${escapeHtml(`${youtube}/tac-gia`)}" style="height:120px"></div>
<div class="video-embed" data-webview-embed="0" style="height:120px"></div>
<p><a id="cua-so-moi" href="${escapeHtml(`${origin}/site/`)}" target="_blank">Mở trang chủ trong cửa sổ mới</a></p>
<p><a id="lien-ket" href="${escapeHtml(`${origin}/site/`)}">Trang chủ Pelmora</a></p>`;
}

function longBody(): string {
  const out: string[] = [];
  let pictures = 0;
  for (let i = 0; i < 300; i++) {
    out.push(paragraph(i));
    if (i % 7 === 3 && pictures < 40) {
      out.push(
        `<figure><img src="/img/post/dai-${pictures}.svg" alt=""><figcaption>Hình ${pictures + 1}</figcaption></figure>`,
      );
      pictures++;
    }
  }
  return out.join('\n');
}

/** Adds the renderer's fixtures to the seeded ones (in place) and answers their ids. */
export function addArticleFixtures(
  fx: { frames: FrameRec[]; posts: PostRec[]; comments: CommentRec[]; postWithoutFrameId: number },
  origin: string,
  now: Date,
): ArticleFixtureIds {
  const img = (path: string): string => `${origin}/img/${path}`;
  const byNewest = [...fx.posts].sort((a, b) => b.created.getTime() - a.created.getTime());
  const video = byNewest.find((p) => p.youtube);
  const showcase = byNewest.find((p) => !p.youtube && p.frameId !== null) as PostRec;
  const firstP = showcase.content.indexOf('</p>');
  const at = firstP < 0 ? 0 : firstP + 4;
  showcase.content = `${showcase.content.slice(0, at)}\n${showcaseBlock(origin, showcase, video?.youtube ?? 'video-mau')}${showcase.content.slice(at)}`;

  const nextFrame = Math.max(...fx.frames.map((f) => f.id)) + 1;
  const frame = (id: number, name: string): FrameRec => ({
    id,
    name,
    slug: slugify(name),
    avatar: img(`frame/${id}.svg`),
  });
  const twentyFive = frame(nextFrame, 'Bản Tin Hai Lăm');
  const videos = frame(nextFrame + 1, 'Kênh Video Việt');
  const readers = frame(nextFrame + 2, 'Diễn Đàn Bạn Đọc');
  fx.frames.push(twentyFive, videos, readers);

  let nextId = Math.max(...fx.posts.map((p) => p.id)) + 1;
  const oldest = Math.min(...fx.posts.map((p) => p.created.getTime()), now.getTime());
  const add = (fields: Partial<PostRec> & { title: string; frameId: number; categoryId: number }): PostRec => {
    const id = nextId++;
    const k = id - nextFrame;
    const post: PostRec = {
      id,
      plainTitle: fields.title,
      slug: slugify(fields.title),
      description: `${fields.title}. ${LINES[k % LINES.length]}`,
      content: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => paragraph(i + k)).join('\n'),
      image: img(`post/${id}-0.svg`),
      post_image: [{ url: img(`post/${id}-0.svg`) }],
      type: 1,
      created: new Date(oldest - DAY - (id % 1000) * 60_000),
      url: `${origin}/site/nguon/${fields.frameId === twentyFive.id ? twentyFive.slug : videos.slug}/${id}.html`,
      likes: [],
      views: 100 + (id % 900),
      ...fields,
    };
    fx.posts.push(post);
    return post;
  };

  let nextComment = Math.max(...fx.comments.map((c) => c.id)) + 1;
  let hostile: PostRec | undefined;
  let long: PostRec | undefined;
  for (let i = 0; i < 25; i++) {
    const post = add({ title: `Bản tin số ${i + 1}: tổng hợp tin trong ngày`, frameId: twentyFive.id, categoryId: 1 });
    // The first one has three comments.
    for (let c = 0; i === 0 && c < 3; c++) {
      fx.comments.push({
        id: nextComment++,
        post_id: post.id,
        parent_id: null,
        user_id: c + 1,
        content: 'Cảm ơn bản tin hữu ích.',
        created: new Date(post.created.getTime() + (c + 1) * 60_000),
      });
    }
    if (i === 1) {
      hostile = post;
      post.title = 'Bài viết có kịch bản giả mạo tin nhắn';
      post.plainTitle = post.title;
      post.content = `${paragraph(0)}\n${hostileBlock(origin)}\n${[1, 2, 3, 4, 5, 6, 7].map(paragraph).join('\n')}`;
    }
    if (i === 2) {
      long = post;
      post.title = 'Toàn văn báo cáo tổng kết năm: 300 đoạn và 40 hình ảnh';
      post.plainTitle = post.title;
      post.content = longBody();
    }
  }
  for (let i = 0; i < 6; i++) {
    const id = nextId;
    add({
      title: `Video: Phóng sự ảnh số ${i + 1}`,
      frameId: videos.id,
      categoryId: 11,
      type: 5,
      youtube: `kenh-video-${i + 1}`,
      video_thumb: img(`video/${id}.svg`),
      video_duration: 60 + i * 45,
    });
    add({ title: `Chuyện nghề quay phim, kỳ ${i + 1}`, frameId: videos.id, categoryId: 1 });
  }
  // A post of readers' opinions: its slug holds "/", "?", "#" and "%".
  const opinions = add({ title: 'Bạn đọc bàn luận: chia sẻ 100% ý kiến', frameId: readers.id, categoryId: 1 });
  opinions.slug = 'ban-doc/chia-se?#100%-y-kien';
  opinions.url = `${origin}/site/nguon/${readers.slug}/${opinions.id}.html`;
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
  const comment = (fields: Partial<CommentRec> & { content: string; user_id: number; created: Date }): CommentRec => {
    const c: CommentRec = { id: nextComment++, post_id: opinions.id, parent_id: null, ...fields };
    fx.comments.push(c);
    return c;
  };
  const thread = comment({
    content: 'Bài viết rất hay, cảm ơn tác giả đã tổng hợp.',
    user_id: 1,
    created: minutesAgo(300),
  });
  comment({ content: 'Tôi cũng thấy vậy, rất đáng đọc.', user_id: 2, parent_id: thread.id, created: minutesAgo(200) });
  comment({
    content: 'Mong có thêm nhiều bài như thế này.',
    user_id: 3,
    parent_id: thread.id,
    created: minutesAgo(100),
  });
  comment({ content: 'Tôi đồng ý với quan điểm của bài viết.', user_id: 2, created: minutesAgo(90), omitReply: true });
  comment({
    content: 'Thông tin hữu ích cho mọi người cùng đọc.',
    user_id: 3,
    created: minutesAgo(45),
    noAuthor: true,
  });
  comment({ content: 'Chưa ai trả lời bình luận này.', user_id: 4, created: minutesAgo(5) });

  return {
    showcasePostId: showcase.id,
    hostilePostId: (hostile as PostRec).id,
    longPostId: (long as PostRec).id,
    sourceWith25Id: twentyFive.id,
    videoSourceId: videos.id,
    postWithoutFrameId: fx.postWithoutFrameId,
    commentsPostId: opinions.id,
    threadCommentId: thread.id,
  };
}
