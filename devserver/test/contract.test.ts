/** The answer shapes the client reads, and the pagination edges of the feeds. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, it } from 'node:test';
import { useDevserver } from './helpers.ts';

/**
 * Checks the shape and paging of the server's answers, using POST as well as GET for what are all
 * queries. One anonymous token, fetched in the before hook once ctx.ready resolves, serves the API
 * calls, while settings, weather, pictures and web pages are requested without it. Expected values
 * lean on the server's fixture data, such as post ids from 10001 and category and source numbers,
 * so changing the fixtures can break tests here. Small local helpers such as page, chain and
 * search keep the request body in one place per group.
 */
const ctx = useDevserver();
let anon = '';
before(async () => {
  anon = await (await ctx.ready).anonymous();
});

/**
 * Throws through assert instead of returning a result, so it can be handed straight to forEach. A
 * post may have no source, but crawl_frame must then be null and not absent; post_image may be
 * empty but must be an array.
 */
const isPost = (p: any) => {
  assert.equal(typeof p.id, 'number');
  assert.equal(typeof p.title, 'string');
  assert.match(p.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  assert.ok(p.crawl_frame === null || typeof p.crawl_frame.name === 'string');
  assert.ok(Array.isArray(p.post_image));
  assert.equal(typeof p.postComment, 'number');
};

describe('settings', () => {
  it('GET /dev/settings names exactly the settings of .env.example, pointing at this instance', async () => {
    // The expected names come from the example file itself, so a setting added there must also be
    // answered by /dev/settings, and the other way round. The filter drops comments and lines with
    // other prefixes.
    const names = readFileSync(new URL('../../.env.example', import.meta.url), 'utf8')
      .split('\n')
      .filter((l) => /^EXPO_PUBLIC_\w+=/.test(l))
      .map((l) => l.split('=')[0]);
    const r = await ctx.client.request('GET', '/dev/settings');
    assert.deepEqual(Object.keys(r.body).sort(), [...names].sort());
    assert.equal(r.body.EXPO_PUBLIC_API_BASE_URL, `${ctx.client.origin}/api`);
    assert.equal(r.body.EXPO_PUBLIC_OAUTH_CLIENT_ID, '6');
    assert.match(r.body.EXPO_PUBLIC_OAUTH_CLIENT_SECRET, /^[A-Za-z0-9]{40}$/);
    assert.match(r.body.EXPO_PUBLIC_WEATHER_API_KEY, /^[0-9a-f]{32}$/);
    // Any setting with URL or ORIGIN in its name must begin with this instance's origin, which
    // also covers settings added later.
    for (const [k, v] of Object.entries(r.body))
      if (/URL|ORIGIN/.test(k)) assert.ok(String(v).startsWith(ctx.client.origin), k);
  });
});

describe('start-up calls', () => {
  it('categories hold ids 1 and 11, at least 8 top-level entries and children', async () => {
    const r = await ctx.client.api('GET', '/v1/categories', anon);
    assert.equal(r.status, 200);
    const top = r.body.filter((c: any) => c.parent_id === null);
    assert.ok(top.length >= 8);
    assert.ok(r.body.some((c: any) => c.parent_id !== null));
    assert.ok(top.some((c: any) => c.id === 1) && top.some((c: any) => c.id === 11));
    // Slugs must be unique across parents and children together, not only among siblings.
    assert.equal(new Set(r.body.map((c: any) => c.slug)).size, r.body.length, 'slugs are unique');
  });

  it('levels rise in exp', async () => {
    const r = await ctx.client.api('GET', '/v1/level', anon);
    const exps = r.body.map((l: any) => l.exp);
    // The spread makes a copy because sort works in place; without it the array would be compared
    // with itself. The compare function is needed because the default order is by text, which puts
    // 1000 before 200.
    assert.deepEqual(
      exps,
      [...exps].sort((a: number, b: number) => a - b),
    );
    assert.equal(exps[0], 0);
  });

  it('the ad catalogue has every placement, the launch and popup contents, banners and sponsored cards', async () => {
    const r = await ctx.client.api('GET', 'v1/ads/3', anon);
    // Placements are looked up by their exact Vietnamese names, so renaming one fails here even if
    // its contents stay the same.
    const byName = new Map<string, any>(r.body.map((p: any) => [p.name, p]));
    for (const name of [
      'Inlist Home',
      'Chi tiết bài viết (tin liên quan)',
      'Chi tiết bài viết (tin mới)',
      'Giữa bài viết',
      'Cuối bài viết',
      'Khởi động ứng dụng',
      'Qc Popup',
    ]) {
      assert.ok(byName.get(name)?.child.length > 0, name);
    }
    // These contents are comma-separated text read by position, so the number of parts is part of
    // the contract: three for the launch entry and four for the popup.
    assert.equal(byName.get('Khởi động ứng dụng').child[0].content.split(',').length, 3);
    assert.equal(byName.get('Khởi động ứng dụng').child[0].content.split(',')[2], '5');
    assert.equal(byName.get('Qc Popup').child[0].content.split(',').length, 4);
    const inlist = byName.get('Inlist Home');
    assert.equal(inlist.order, '3|8|15');
    // Both kinds of entry must be present in the same placement: type 1 with an ad unit id in its
    // content, and another type that carries its own sponsor name, image and link.
    assert.ok(inlist.child.some((a: any) => a.type === 1 && a.content.includes('ca-app-pub-')));
    assert.ok(inlist.child.some((a: any) => a.type !== 1 && a.sponsor_name && a.image && a.url));
    for (const p of r.body) for (const a of p.child) assert.ok(a.ads_position_id > 0);
  });
});

describe('feeds', () => {
  const page = (category_id: number, page: number) =>
    ctx.client.api('POST', '/v1/posts/category/cache/mobile', anon, { category_id, page_size: 10, page, has_get: '' });

  it('a category page has 10 posts and last_page; the page after the last is empty', async () => {
    const first = await page(2, 1);
    assert.equal(first.status, 200);
    assert.equal(first.body.data.length, 10);
    first.body.data.forEach(isPost);
    // 1,300 posts at 10 a page make 130 pages.
    assert.ok(first.body.last_page >= 130, 'the large category has at least 1,300 posts');
    const last = await page(2, first.body.last_page);
    assert.ok(last.body.data.length >= 1 && last.body.data.length <= 10);
    // One page too far is not an error: the list is empty and last_page keeps its value, so a
    // client that pages on simply finds the end.
    const beyond = await page(2, first.body.last_page + 1);
    assert.deepEqual(beyond.body.data, []);
    assert.equal(beyond.body.last_page, first.body.last_page);
  });

  it('"Tin mới" (999) lists the newest posts of every category', async () => {
    const r = await page(999, 1);
    const times = r.body.data.map((p: any) => p.created_at);
    // Sorting as text gives time order because created_at has a fixed width and runs from year to
    // second. Reversed, the newest comes first.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(r.body.total >= 400);
  });

  it('a parent category includes the posts of its children', async () => {
    const r = await ctx.client.api('GET', '/v1/categories', anon);
    const child = r.body.find((c: any) => c.parent_id !== null);
    const parent = await page(child.parent_id, 1);
    const kid = await page(child.id, 1);
    // The comparison is strict: the parent must hold posts beyond those of this one child.
    assert.ok(parent.body.total > kid.body.total);
  });

  it('cached lists are plain arrays paged by page_size; the chain ends on an empty page', async () => {
    // Fetches the given page and size pairs one after another and returns only the number of posts
    // in each answer. It relies on the body being a plain array; an object with data would give
    // undefined.
    const chain = async (fetchPage: (p: number, size: number) => Promise<any>, pages: [number, number][]) => {
      const out: number[] = [];
      for (const [p, size] of pages) out.push((await fetchPage(p, size)).body.length);
      return out;
    };
    const cat = (p: number, size: number) =>
      ctx.client.api('POST', 'v1/posts/category/cache/100/mobile', anon, {
        category_id: 2,
        page_size: size,
        page: p,
        has_get: '',
      });
    // The category has at least 1,300 posts, so each of these pages must be full, also where the
    // size changes from 50 to 100 at page 4.
    assert.deepEqual(
      await chain(cat, [
        [1, 50],
        [2, 50],
        [3, 50],
        [4, 100],
      ]),
      [50, 50, 50, 100],
    );
    // At 100 posts a page, page 100 would begin after 9,900 posts, which is past the end and gives
    // an empty array.
    assert.deepEqual((await cat(100, 100)).body, []);
    // page_size is left out here, so the server's own default applies. Fewer than 50 posts shows a
    // category that ends within its first page.
    const small = (
      await ctx.client.api('POST', 'v1/posts/category/cache/100/mobile', anon, {
        category_id: 42,
        page: 1,
        has_get: '',
      })
    ).body;
    assert.ok(Array.isArray(small) && small.length > 0 && small.length < 50);
    const frame = (p: number, size: number) =>
      ctx.client.api('GET', `v1/mobile/100/frame/5?page=${p}&page_size=${size}`, anon);
    // Unlike the category lists, this one starts at page 0. If the server treated 0 as 1, both
    // answers would hold the same posts and the overlap check would fail.
    const f0 = (await frame(0, 50)).body;
    const f1 = (await frame(1, 50)).body;
    assert.ok(f0.length > 0);
    assert.ok(!f1.some((p: any) => f0.some((q: any) => q.id === p.id)), 'source pages count from 0 without overlap');
  });

  it('a source page has data and last_page; getSource lists at least 25 sources with avatars', async () => {
    const r = await ctx.client.api('GET', 'v1/mobile/frame/5?page=1', anon);
    // The length is checked first because every is true for an empty list.
    assert.ok(r.body.data.length > 0 && r.body.data.every((p: any) => p.crawl_frame.id === 5));
    assert.equal(typeof r.body.last_page, 'number');
    const all = await ctx.client.api('GET', 'v1/frame/mobile/all?page_size=999&page=1', anon);
    assert.ok(all.body.data.filter((f: any) => f.avatar).length >= 25);
    for (const f of all.body.data) assert.deepEqual(Object.keys(f).sort(), ['avatar', 'id', 'name', 'slug']);
  });

  it('videos: 15 with youtube ids, durations and their comment lists', async () => {
    const r = await ctx.client.api('GET', '/v1/post/client/video?page_size=15', anon);
    assert.equal(r.body.data.length, 15);
    assert.ok(r.body.last_page >= 4, 'at least 60 videos');
    for (const v of r.body.data) {
      assert.match(v.youtube, /^[\w-]{11}$/);
      assert.ok(Array.isArray(v.comment));
      assert.ok(v.video_thumb);
    }
    // Read as seconds, these are 0:45, 2:05 and 1:02:05, one for each length of display. JSON
    // cannot carry undefined, so that case is a video whose field is absent.
    const durations = r.body.data.map((v: any) => v.video_duration);
    assert.ok(
      durations.includes(45) && durations.includes(125) && durations.includes(3725) && durations.includes(undefined),
    );
  });

  it('the fixtures cover the post variants the rows draw', async () => {
    // The two newest pages of 100 posts form the sample, so each variant has to occur among the
    // 200 most recent posts, not just somewhere in the data.
    const all = (
      await ctx.client.api('POST', 'v1/posts/category/cache/100/mobile', anon, {
        category_id: 999,
        page_size: 100,
        page: 1,
        has_get: '',
      })
    ).body;
    const more = (
      await ctx.client.api('POST', 'v1/posts/category/cache/100/mobile', anon, {
        category_id: 999,
        page_size: 100,
        page: 2,
        has_get: '',
      })
    ).body;
    const posts = [...all, ...more];
    const counts = new Set(posts.map((p: any) => p.post_image.length));
    for (const n of [0, 1, 2, 3, 5]) assert.ok(counts.has(n), `post_image of ${n}`);
    // JSON.stringify keeps the number 1 apart from the text "1", which would become a quoted
    // string. The loop therefore asks for real numbers, and the check after it asks for at least
    // one type given as text.
    const types = new Set(posts.map((p: any) => JSON.stringify(p.type)));
    for (const t of ['1', '2', '3', '4', '5']) assert.ok(types.has(t), `type ${t}`);
    assert.ok(
      posts.some((p: any) => typeof p.type === 'string'),
      'numeric texts',
    );
    assert.ok(
      posts.some((p: any) => p.title.includes('&amp;')),
      'double-encoded entities',
    );
    assert.ok(
      posts.some((p: any) => p.title.includes('<b>')),
      'bold tags',
    );
    // The space becomes a T so that the text parses as a date. It has no zone and is read as local
    // time, so a server writing times in another zone would shift these ages by hours.
    const ages = posts.map((p: any) => (Date.now() - new Date(p.created_at.replace(' ', 'T')).getTime()) / 1000);
    // One post is needed in each range: under a minute, under an hour and under a day old.
    assert.ok(
      ages.some((a) => a < 60) && ages.some((a) => a >= 60 && a < 3600) && ages.some((a) => a >= 3600 && a < 86400),
    );
    // Page 150 at 10 a page starts at the 1,491st newest post, far enough back to be more than
    // 86,400 seconds old.
    const older = (
      await ctx.client.api('POST', '/v1/posts/category/cache/mobile', anon, {
        category_id: 999,
        page_size: 10,
        page: 150,
        has_get: '',
      })
    ).body.data;
    assert.ok(
      older.length > 0 && (Date.now() - new Date(older[0].created_at.replace(' ', 'T')).getTime()) / 1000 > 86400,
      'days old',
    );
    // Asks for the 100 posts 10001 to 10100 in one call. A post with no source may turn up here or
    // in the sample above; either is enough.
    const withoutFrame = await ctx.client.api(
      'GET',
      '/v1/posts/cache/10/' + Array.from({ length: 100 }, (_, i) => 10001 + i).join(',') + ',',
      anon,
    );
    assert.ok(
      withoutFrame.body.some((p: any) => p.crawl_frame === null) || posts.some((p: any) => p.crawl_frame === null),
      'a post without source',
    );
  });
});

describe('posts and search', () => {
  it('getPostCache10 answers the listed posts with content, in order; an empty list gives []', async () => {
    // The ids are deliberately out of numeric order, so the comparison proves that the answer
    // follows the request. The trailing comma must not produce an extra entry.
    const r = await ctx.client.api('GET', '/v1/posts/cache/10/10012,10005,10033,', anon);
    assert.deepEqual(
      r.body.map((p: any) => p.id),
      [10012, 10005, 10033],
    );
    assert.ok(r.body.every((p: any) => p.content.includes('<p>')));
    assert.deepEqual((await ctx.client.api('GET', '/v1/posts/cache/10/', anon)).body, []);
  });

  it('some bodies have fewer than 7 p/table/div elements and some many more', async () => {
    const ids = Array.from({ length: 80 }, (_, i) => 10001 + i).join(',');
    const r = await ctx.client.api('GET', `/v1/posts/cache/10/${ids},`, anon);
    // The character after the tag name must be a space or >, so a tag such as pre is not counted
    // as p. match gives null when nothing is found, hence the empty array.
    const counts = r.body.map((p: any) => (p.content.match(/<(p|table|div)[\s>]/g) ?? []).length);
    assert.ok(counts.some((n: number) => n < 7) && counts.some((n: number) => n >= 7));
    // One single body has to contain all three structures, including a div directly inside the box
    // div.
    assert.ok(
      r.body.some(
        (p: any) =>
          p.content.includes('<figure>') &&
          p.content.includes('<table>') &&
          p.content.includes('<div class="box"><div'),
      ),
    );
  });

  it('detail carries relate entries (one without post); content and mobile detail answer', async () => {
    const r = await ctx.client.api('GET', '/v1/posts/10003?user_id=', anon);
    assert.equal(r.status, 200);
    assert.ok(r.body.content);
    assert.ok(r.body.relate.length >= 5);
    // At least one related entry must have a null post, so that readers of this list meet the
    // case. The other checks still require a numeric relationship_id on it.
    assert.ok(r.body.relate.some((e: any) => e.post === null));
    assert.ok(r.body.relate.every((e: any) => typeof e.relationship_id === 'number'));
    assert.equal((await ctx.client.api('GET', 'v1/posts/cache/10003', anon)).body.content, r.body.content);
    assert.equal((await ctx.client.api('GET', '/v1/posts/mobile/10003?user_id=', anon)).status, 200);
  });

  it('search matches title words ignoring case and diacritics, as hits with _id and _source', async () => {
    const search = (keyword: string) =>
      ctx.client.api('POST', '/v1/search/post', anon, { keyword, page_current: 1, page_size: 10 });
    const accented = await search('Đà Nẵng');
    // Both spellings must give the same hits in the same order. Đ is a letter of its own and not D
    // with a combining mark, so removing marks alone would not turn it into d.
    const plain = await search('da nang');
    assert.ok(accented.body.length > 0);
    assert.deepEqual(
      plain.body.map((h: any) => h._id),
      accented.body.map((h: any) => h._id),
    );
    for (const h of plain.body) assert.equal(h._id, h._source.id);
    assert.equal((await search('GIÁ VÀNG')).body.length > 0, true);
    assert.equal((await search('')).body.length, 10, 'an empty keyword lists the newest');
    // A keyword that matches nothing gives an empty list, whereas the empty keyword above gives a
    // full page.
    assert.deepEqual((await search('zzqxw')).body, []);
  });

  it('quick keywords are listed under data with names', async () => {
    const r = await ctx.client.api('POST', '/v1/menus', anon, { position: 3, page_size: 999 });
    assert.ok(r.body.data.length >= 5 && r.body.data.every((k: any) => typeof k.name === 'string'));
  });

  it('report reasons are a plain list of names', async () => {
    const r = await ctx.client.api('GET', 'v1/report', anon);
    assert.ok(r.body.length >= 4 && r.body.every((x: any) => typeof x.name === 'string'));
  });
});

describe('comments', () => {
  it('getComment answers {data: [...]} of top-level comments with reply counts; sub_comment lists replies', async () => {
    // Uses whichever post is newest now. That post must have more than 10 top-level comments,
    // since the first page has to be full and last_page at least 2.
    const newest = (
      await ctx.client.api('POST', '/v1/posts/category/cache/mobile', anon, {
        category_id: 999,
        page: 1,
        page_size: 10,
      })
    ).body.data[0];
    const r = await ctx.client.api('GET', `/v1/comments/${newest.id}?page_size=10`, anon);
    assert.equal(r.body.data.length, 10);
    assert.ok(r.body.last_page >= 2);
    assert.ok(r.body.data.every((c: any) => c.parent_id === null && typeof c.reply === 'number'));
    assert.ok(r.body.data.some((c: any) => c.reply === 0) && r.body.data.some((c: any) => c.reply > 0));
    const withReplies = r.body.data.find((c: any) => c.reply > 0);
    const thread = await ctx.client.api('GET', `/v1/comment/${withReplies.id}`, anon);
    // The reply number in the list and the thread itself come from two requests and must agree.
    assert.equal(thread.body.sub_comment.length, withReplies.reply);
    assert.ok(thread.body.sub_comment.every((c: any) => c.parent_id === withReplies.id));
  });

  it('some comment authors have no name', async () => {
    let found = false;
    // Looks through at most 10 pages of 10 posts, 50 comments each. The found flag is tested
    // between pages, so the page that holds a match is still read to its end.
    for (let page = 1; page <= 10 && !found; page++) {
      const posts = (
        await ctx.client.api('POST', '/v1/posts/category/cache/mobile', anon, { category_id: 999, page, page_size: 10 })
      ).body.data;
      for (const p of posts) {
        const r = await ctx.client.api('GET', `/v1/comments/${p.id}?page_size=50`, anon);
        if (r.body.data.some((c: any) => c.user && c.user.full_name === null)) found = true;
      }
    }
    assert.ok(found);
  });
});

describe('outside services', () => {
  // A function and not a constant, because the describe body runs before the before hook has
  // waited for the server.
  const key = () => ctx.client.server.settings.EXPO_PUBLIC_WEATHER_API_KEY;

  it('weather: current and a 40-entry forecast in kelvin, the same twice; wrong key 401', async () => {
    const cur = await ctx.client.request('GET', `/owm/data/2.5/weather?id=1581129&appid=${key()}`);
    assert.equal(cur.status, 200);
    // 250 to 330 kelvin is about -23 to 57 degrees Celsius, so a value sent in Celsius, such as
    // 28, would fail.
    assert.ok(cur.body.main.temp > 250 && cur.body.main.temp < 330);
    assert.equal(typeof cur.body.weather[0].id, 'number');
    assert.equal(typeof cur.body.name, 'string');
    const fc = await ctx.client.request('GET', `/owm/data/2.5/forecast?id=1581129&appid=${key()}`);
    assert.equal(fc.body.cnt, 40);
    assert.equal(fc.body.list.length, 40);
    // dt_txt has no zone, so Z is added to read both times as UTC. The step must be 3 hours, and
    // 40 entries then cover 5 days.
    const t0 = Date.parse(fc.body.list[0].dt_txt.replace(' ', 'T') + 'Z');
    const t1 = Date.parse(fc.body.list[1].dt_txt.replace(' ', 'T') + 'Z');
    assert.equal(t1 - t0, 3 * 3600_000);
    assert.deepEqual(
      (await ctx.client.request('GET', `/owm/data/2.5/forecast?id=1581129&appid=${key()}`)).body,
      fc.body,
    );
    // This key has the right form, 32 hex digits, so the 401 is about its value and not its
    // format.
    const bad = await ctx.client.request(
      'GET',
      '/owm/data/2.5/weather?id=1581129&appid=0123456789abcdef0123456789abcdef',
    );
    assert.equal(bad.status, 401);
    assert.equal(bad.body.cod, 401);
    assert.match(bad.body.message, /^Invalid API key/);
  });

  it('pictures are SVG scenes without text, different for each key and the same for one', async () => {
    const a = await ctx.client.request('GET', '/placeholder/200/120');
    assert.match(a.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.match(a.text, /width="200" height="120"/);
    // The first and third paths are the same, which is how repeatability is tested. Promise.all
    // returns results in the order of the paths, so the indexes used below hold although the
    // requests overlap.
    const scenes = await Promise.all(
      [
        '/img/post/10001-0.svg',
        '/img/post/10002-0.svg',
        '/img/post/10001-0.svg',
        '/img/video/5.svg',
        '/img/frame/1.svg',
        '/img/avatar/7.svg',
      ].map(async (path) => (await ctx.client.request('GET', path)).text),
    );
    assert.notEqual(scenes[0], scenes[1]);
    assert.equal(scenes[0], scenes[2]);
    for (const svg of [a.text, ...scenes]) {
      assert.match(svg, /^<svg /);
      assert.doesNotMatch(svg, /<text/, 'no labels on pictures');
    }
    // A scene fills whatever box shows it, cropped rather than distorted.
    assert.match(scenes[0] as string, /preserveAspectRatio="xMidYMid slice"/);
    for (const path of [
      '/img/launch.svg',
      '/img/popup.svg',
      '/img/frame/1.svg',
      '/img/ads/inlist-1.svg',
      '/img/drawer/gift.svg',
      '/fb/graph/100000000000001/picture?type=large',
    ]) {
      assert.equal((await ctx.client.request('GET', path)).status, 200, path);
    }
  });

  it('web pages answer: share, invitation, home, terms, lottery, font, YouTube embed', async () => {
    // The share address is built from a real post's slug and id, while the last check uses an id
    // with no post and expects 404.
    const post = (await ctx.client.api('GET', '/v1/posts/10010', anon)).body;
    for (const path of [
      `/site/${post.slug}/c/${post.id}.html`,
      '/site/invite/PELABC123',
      '/site/',
      '/m/term-mobile',
      '/m/kqxs',
      `/youtube/embed/${'abcDEF12345'}`,
    ]) {
      const r = await ctx.client.request('GET', path);
      assert.equal(r.status, 200, path);
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
    }
    // Fetched directly because the font is binary and only its status is of interest.
    const font = await fetch(`${ctx.client.origin}/m/client/plugin/font-pelmora/pelmora-light.woff2`);
    assert.equal(font.status, 200);
    assert.equal((await ctx.client.request('GET', '/site/x/c/99999999.html')).status, 404);
  });
});
