/**
 * The news backend under /api, and its OAuth token endpoint /oauth/token.
 * Paths are matched by a table of patterns over the raw (still encoded) path, so that
 * every value taken from a path is decoded and validated here, in one place.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formatLocal } from '../text.ts';
import {
  HttpError,
  idValue,
  intField,
  invalid,
  notFound,
  objectBody,
  paginate,
  queryString,
  readInt,
  stringField,
  unauthenticated,
  type Body,
} from '../http.ts';
import type { Scenario } from '../scenario.ts';
import type { DevCredentials } from '../settings.ts';
import type { Principal, State } from '../state.ts';
import type { UserRec } from '../types.ts';

/**
 * Dependencies handed to registerApi. The state comes as a function, so dispatch and the token
 * endpoint ask for it on every request and a state swapped behind that function takes effect at
 * the next call.
 */
export interface ApiDeps {
  state: () => State;
  credentials: DevCredentials;
  /** Test scenarios; the popup placement of the ad catalogue follows its variant. */
  scenario?: Scenario;
}

/**
 * What dispatch hands to a handler once the path, the token and the body have been checked.
 * Handlers read nothing from the Fastify request itself, so anything new they need has to be added
 * here and filled in by dispatch.
 */
interface Call {
  state: State;
  /**
   * Decoded path values in the order of the `:name` parts of the route path. The names themselves
   * are dropped by route(), so handlers use positions such as `params[0]`.
   */
  params: string[];
  /**
   * An empty object for GET and DELETE, otherwise the result of objectBody, so handlers can read
   * fields without checking for a missing body.
   */
  body: Body;
  query: unknown;
  /**
   * Who the bearer token stands for. Its `userId` is null for a token that belongs to no reader,
   * such as one issued by the client_credentials grant.
   */
  principal: Principal;
  /** The signed-in reader; present on routes that need one. */
  user: UserRec;
  scenario?: Scenario;
}

/**
 * The returned value is awaited and sent with status 200. Any other outcome is expressed by
 * throwing, as the handlers do with HttpError, notFound and invalid.
 */
type Handler = (c: Call) => unknown;

interface Route {
  method: string;
  pattern: RegExp;
  needsUser: boolean;
  handler: Handler;
}

/**
 * Filled by the route() calls below while the module loads. Dispatch takes the first entry whose
 * pattern and method both fit, so order matters if two patterns can match the same path.
 */
const routes: Route[] = [];
/**
 * Matches one path segment, which may be empty: `/v1/comments/` still reaches its route with an
 * empty id, and the id check in the handler decides the answer.
 */
const seg = '([^/]*)';
/**
 * Turns a readable path into an anchored pattern with an optional trailing slash. `/v1/ads/:n`
 * matches `/v1/ads/3` and `/v1/ads/3/` with "3" captured, but not `/v1/ads/3/x`, because a
 * parameter cannot span a slash. That is why `/v1/posts/cache/:id` and `/v1/posts/cache/10/:ids`
 * do not compete.
 */
function route(method: string, path: string, needsUser: boolean, handler: Handler): void {
  const pattern = new RegExp(`^${path.replace(/:\w+/g, seg).replace(/\//g, '\\/')}\\/?$`);
  routes.push({ method, pattern, needsUser, handler });
}

/** The reader id a caller sent, when the token belongs to that same reader. */
function viewerFrom(c: Call, raw: unknown): number | null {
  // Absent, null and empty all mean that no reader was sent, so the lists are built without a
  // viewer.
  if (raw === undefined || raw === null || raw === '') return null;
  const id = readInt(raw);
  if (id === undefined) throw invalid('user_report', 'The user_report must be an integer.');
  // An id that belongs to someone else is quietly treated as no viewer instead of an error, unlike
  // ownReaderId, which refuses it. Reading a list still works, only without that reader's view of
  // it.
  return c.principal.kind === 'user' && c.principal.userId === id ? id : null;
}

/**
 * Shared by the routes that take a post id from the path, so a post that does not exist gives the
 * same 404 on each of them.
 */
function postOr404(s: State, raw: string | undefined) {
  const post = s.posts.get(idValue(raw, 'Post not found'));
  if (!post) throw notFound('Post not found');
  return post;
}

// ---- start-up calls -------------------------------------------------------------

route('GET', '/user', true, (c) => c.state.userJson(c.user));

route('GET', '/v1/categories', false, (c) =>
  c.state.fx.categories.map(({ id, name, slug, parent_id, position }) => ({ id, name, slug, parent_id, position })),
);

route('GET', '/v1/level', false, (c) => c.state.fx.levels);

route('GET', '/v1/my_follow', true, (c) =>
  (c.state.follows.get(c.user.id) ?? []).map((f) => c.state.followJson(c.user.id, f)).filter(Boolean),
);

route('GET', '/v1/ads/:n', false, (c) => {
  // Catalogue 3 is the only one served; another number is answered with 404 even when it is a
  // well-formed id.
  if (idValue(c.params[0]) !== 3) throw notFound('Ad catalogue not found');
  return c.scenario ? c.scenario.catalogue(c.state.fx.ads) : c.state.fx.ads;
});

/** The body's `user_id` (absent, null or "" for none), accepted only as the caller's own id. */
function ownReaderId(c: Parameters<Handler>[0], refusal: string): number | null {
  const raw = c.body.user_id;
  if (raw === undefined || raw === null || raw === '') return null;
  const id = readInt(raw);
  // Checks run from shape to ownership: a malformed id is a validation error, an id sent with a
  // token that is not a reader's is 401, and another reader's id is 403.
  if (id === undefined) throw invalid('user_id', 'The user_id must be an integer.');
  if (c.principal.kind !== 'user') throw unauthenticated();
  if (c.principal.userId !== id) throw new HttpError(403, refusal);
  return id;
}

route('POST', '/v1/user/save/device', false, (c) => {
  const endpoint = stringField(c.body, 'endpoint', { required: true, max: 4096 });
  if (!endpoint) throw invalid('endpoint', 'The endpoint field is required.');
  // A device may be tied to a reader only by that reader's own token.
  const userId = ownReaderId(c, 'This device cannot be registered for another reader.');
  // Keyed by endpoint, so registering the same device again replaces the earlier entry. A later
  // call without `user_id` therefore also unties the device from its reader.
  c.state.devices.set(endpoint, { user_id: userId, at: new Date().toISOString() });
  return { status: true, endpoint, user_id: userId };
});

route('POST', '/v1/invite/verify', false, (c) => {
  const device_token = stringField(c.body, 'device_token', { required: true, max: 512 }) as string;
  const ua = stringField(c.body, 'string', { required: true, max: 2048 }) as string;
  // Looked up before the push below, because afterwards the token would find its own entry. The
  // first call with a token answers `verified: true`, and a second call with the same token
  // answers false, though both are recorded.
  const known = c.state.verifications.some((v) => v.device_token === device_token);
  c.state.verifications.push({ device_token, string: ua, at: new Date().toISOString() });
  return { status: true, verified: !known };
});

// ---- posts and feeds ---------------------------------------------------------------

route('POST', '/v1/posts/category/cache/mobile', false, (c) => {
  const categoryId = intField(c.body, 'category_id', { required: true, min: 0 });
  const page = intField(c.body, 'page', { fallback: 1, min: 1, max: 100000 });
  const size = intField(c.body, 'page_size', { fallback: 10, min: 1, max: 100 });
  // An unknown category is a 404 rather than an empty page, so a caller can tell a wrong id from a
  // category without posts.
  if (!c.state.hasCategory(categoryId)) throw notFound('Category not found');
  const list = c.state.categoryPosts(categoryId, viewerFrom(c, c.body.user_report));
  const p = paginate(list, page, size);
  return { ...p, data: p.data.map((x) => c.state.postJson(x)) };
});

// Same input as the route above, but the answer is a bare array without the paging fields, and the
// default size is 100. Page 2 with size 100 is `slice(100, 200)`; a page past the end gives an
// empty array.
route('POST', '/v1/posts/category/cache/100/mobile', false, (c) => {
  const categoryId = intField(c.body, 'category_id', { required: true, min: 0 });
  const page = intField(c.body, 'page', { fallback: 1, min: 1, max: 100000 });
  const size = intField(c.body, 'page_size', { fallback: 100, min: 1, max: 100 });
  if (!c.state.hasCategory(categoryId)) throw notFound('Category not found');
  const list = c.state.categoryPosts(categoryId, viewerFrom(c, c.body.user_report));
  return list.slice((page - 1) * size, page * size).map((x) => c.state.postJson(x));
});

/**
 * Reads a whole number from the query, with the fallback for an absent or empty value. Only one to
 * nine plain digits pass, so signs, decimals and exponents are refused before Number sees them,
 * and a value outside the range is an error instead of being clamped.
 */
function queryInt(c: Call, key: string, fallback: number, min: number, max: number): number {
  const raw = queryString(c.query, key);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw invalid(key, `The ${key} must be an integer.`);
  const n = Number(raw);
  if (n < min || n > max) throw invalid(key, `The ${key} must be from ${min} to ${max}.`);
  return n;
}

function frameOr404(c: Call) {
  const frame = c.state.frames.get(idValue(c.params[0], 'Source not found'));
  if (!frame) throw notFound('Source not found');
  return frame;
}

// Source cache pages count from 0: (0, 50) is the first chunk.
route('GET', '/v1/mobile/100/frame/:id', false, (c) => {
  const frame = frameOr404(c);
  const page = queryInt(c, 'page', 0, 0, 100000);
  const size = queryInt(c, 'page_size', 50, 1, 100);
  // These source lists take the viewer from the token alone, with no reader id in the request, so
  // a token without a reader gets the list as a guest would.
  const viewer = c.principal.kind === 'user' ? c.principal.userId : null;
  return c.state
    .framePosts(frame.id, viewer)
    .slice(page * size, (page + 1) * size)
    .map((x) => c.state.postJson(x));
});

route('GET', '/v1/mobile/frame/:id', false, (c) => {
  const frame = frameOr404(c);
  const page = queryInt(c, 'page', 1, 1, 100000);
  const viewer = c.principal.kind === 'user' ? c.principal.userId : null;
  // The page size is fixed at 10; a `page_size` in the query is not read here.
  const p = paginate(c.state.framePosts(frame.id, viewer), page, 10);
  return { ...p, data: p.data.map((x) => c.state.postJson(x)) };
});

route('GET', '/v1/post/client/video', false, (c) => {
  // A size set by the scenario wins, and then `page_size` in the query is neither used nor
  // validated. The query counts only when there is no scenario or it gives null or undefined.
  const size = c.scenario?.videoPageSize() ?? queryInt(c, 'page_size', 15, 1, 50);
  const page = queryInt(c, 'page', 1, 1, 100000);
  const p = paginate(c.state.videos(), page, size);
  return { ...p, data: p.data.map((x) => c.state.postJson(x, { comments: true })) };
});

route('POST', '/v1/search/post', false, (c) => {
  // A missing or null keyword becomes an empty string and still goes through the search, so it is
  // not a validation error.
  const keyword = stringField(c.body, 'keyword', { max: 200, nullable: true }) ?? '';
  const page = intField(c.body, 'page_current', { fallback: 1, min: 1, max: 100000 });
  const size = intField(c.body, 'page_size', { fallback: 10, min: 1, max: 50 });
  // The hits are cut to the page before they are mapped, so the index in the score below starts
  // again at 0 on each page: 10, then 9.63, then 9.26.
  const hits = c.state.search(keyword, viewerFrom(c, c.body.user_report)).slice((page - 1) * size, page * size);
  return hits.map((p, i) => ({
    _index: 'posts',
    _id: p.id,
    _score: Number((10 - i * 0.37).toFixed(2)),
    _source: c.state.postJson(p),
  }));
});

route('POST', '/v1/menus', false, (c) => {
  const position = intField(c.body, 'position', { required: true, min: 0 });
  const size = intField(c.body, 'page_size', { fallback: 999, min: 1, max: 999 });
  // Filtering comes before the cut, so `page_size` limits the keywords of the asked position and
  // not the whole list.
  const list = c.state.fx.keywords.filter((k) => k.position === position).slice(0, size);
  return { data: list };
});

route('POST', '/v1/posts/histories', true, (c) => {
  const size = intField(c.body, 'page_size', { fallback: 10, min: 1, max: 100 });
  const page = intField(c.body, 'page', { fallback: 1, min: 1, max: 100000 });
  // Entries whose post is gone are dropped before paging. That keeps pages full, and it is what
  // makes the cast on `posts.get` further down hold.
  const entries = (c.state.histories.get(c.user.id) ?? []).filter((h) => c.state.posts.has(h.post_id));
  const p = paginate(entries, page, size);
  return {
    data: {
      ...p,
      data: p.data.map((h) => ({
        id: h.id,
        user_id: c.user.id,
        post_id: h.post_id,
        created_at: formatLocal(h.created),
        post: c.state.postJson(c.state.posts.get(h.post_id) as NonNullable<ReturnType<State['posts']['get']>>),
      })),
    },
  };
});

route('GET', '/v1/posts/cache/10/:ids', false, (c) => {
  const raw = c.params[0] ?? '';
  // Empty pieces are dropped, so "5,,7," asks for posts 5 and 7, and an empty segment gives an
  // empty list. The limit of 100 counts what is left.
  const ids = raw.split(',').filter((x) => x !== '');
  if (ids.length > 100) throw new HttpError(400, 'At most 100 ids at a time.');
  const out: Record<string, unknown>[] = [];
  for (const text of ids) {
    const post = c.state.posts.get(idValue(text.trim(), 'Post not found'));
    // A well-formed id without a post is skipped, so the answer can be shorter than the request.
    // The order of the ids is kept, and an id asked twice appears twice.
    if (post) out.push(c.state.postJson(post, { content: true }));
  }
  return out;
});

// ---- article -------------------------------------------------------------------------

function readerParam(c: Call): number | null {
  const raw = queryString(c.query, 'user_id');
  if (raw === undefined || raw === '') return null;
  if (!/^\d{1,9}$/.test(raw)) throw invalid('user_id', 'The user_id must be an integer.');
  const id = Number(raw);
  return c.principal.kind === 'user' && c.principal.userId === id ? id : null;
}

route('GET', '/v1/posts/mobile/:id', false, (c) => {
  const post = postOr404(c.state, c.params[0]);
  // Called only for its check, since the result is not used. It stands before the counter so that
  // a request with a malformed `user_id` does not add a view.
  readerParam(c);
  post.views += 1;
  return { id: post.id, view: post.views };
});

route('GET', '/v1/posts/cache/:id', false, (c) => {
  const post = postOr404(c.state, c.params[0]);
  // Sends just the stored content and changes nothing: neither the view counter nor the reading
  // history is touched.
  return { id: post.id, content: post.content };
});

route('GET', '/v1/posts/:id', false, (c) => {
  const post = postOr404(c.state, c.params[0]);
  const reader = readerParam(c);
  // History is written only when the query names the token's own reader. Opening an article
  // without `user_id` leaves no entry, even with a reader's token.
  if (reader !== null) c.state.recordHistory(reader, post.id);
  // The related posts are picked from the category without a viewer, so they are the same for each
  // reader of the article.
  const siblings = c.state.categoryPosts(post.categoryId, null);
  const at = siblings.findIndex((p) => p.id === post.id);
  // Picks up to seven neighbours, starting three places before the post. With the post at index 5,
  // the slice runs from 2 to 9 of the list without it, which gives the old indexes 2, 3, 4, 6, 7,
  // 8 and 9. Near the top, or when the post is not found and `at` is -1, the start is held at 0.
  const near = siblings.filter((p) => p.id !== post.id).slice(Math.max(0, at - 3), Math.max(0, at - 3) + 7);
  const relate: Record<string, unknown>[] = near.map((p, i) => ({
    id: post.id * 10 + i,
    post_id: post.id,
    relationship_id: p.id,
    post: c.state.postJson(p),
  }));
  // Related lists from the crawler sometimes name the post itself or a post that is gone.
  if (post.id % 3 === 0)
    relate.splice(1, 0, {
      id: post.id * 10 + 8,
      post_id: post.id,
      relationship_id: post.id,
      post: c.state.postJson(post),
    });
  // Added to every article as the last entry, so clients always meet a related item whose post is
  // null. The row ids stay distinct within one article: for post 12 the neighbours use 120 to 126,
  // the entry naming the post itself 128, and this one 129.
  relate.push({ id: post.id * 10 + 9, post_id: post.id, relationship_id: 1, post: null });
  return { ...c.state.postJson(post, { content: true }), relate };
});

// ---- comments ------------------------------------------------------------------------

route('GET', '/v1/comments/:id', false, (c) => {
  // The id here is a post's, whereas DELETE on the same path takes a comment's id and
  // `/v1/comment/:id` reads a single comment.
  const post = postOr404(c.state, c.params[0]);
  const size = c.scenario?.commentPageSize() ?? queryInt(c, 'page_size', 10, 1, 100);
  const page = queryInt(c, 'page', 1, 1, 100000);
  // Pages count top-level comments only. Replies come with the single comment route below, in
  // `sub_comment`.
  const p = paginate(c.state.topLevel(post.id), page, size);
  return { ...p, data: p.data.map((x) => c.state.commentJson(x)) };
});

route('DELETE', '/v1/comments/:id', true, (c) => {
  const comment = c.state.comments.get(idValue(c.params[0], 'Comment not found'));
  if (!comment) throw notFound('Comment not found');
  // Existence is checked first, so a missing comment is 404 and someone else's comment is 403.
  if (comment.user_id !== c.user.id) throw new HttpError(403, 'Only the author can delete this comment.');
  c.state.deleteComment(comment.id);
  return { status: true, id: comment.id };
});

route('GET', '/v1/comment/:id', false, (c) => {
  const comment = c.state.comments.get(idValue(c.params[0], 'Comment not found'));
  if (!comment) throw notFound('Comment not found');
  return {
    ...c.state.commentJson(comment),
    sub_comment: c.state.repliesOf(comment.id).map((x) => c.state.commentJson(x)),
  };
});

route('POST', '/v1/posts/comment', true, (c) => {
  const postId = intField(c.body, 'post_id', { required: true, min: 1 });
  const content = stringField(c.body, 'content', { required: true, max: 2000 }) as string;
  // Rejects text made of blanks only. The content is stored as it was sent, not trimmed.
  if (content.trim() === '') throw invalid('content', 'The content field is required.');
  const post = c.state.posts.get(postId);
  if (!post) throw notFound('Post not found');
  let parentId: number | null = null;
  // Absent or null means a top-level comment; any other value has to be a valid id.
  if (c.body.comment_id !== undefined && c.body.comment_id !== null) {
    const pid = intField(c.body, 'comment_id', { required: true, min: 1 });
    const parent = c.state.comments.get(pid);
    // The parent must belong to the same post. Otherwise a reply would be stored under one article
    // while its thread is on another, so a mismatch is answered like a missing comment.
    if (!parent || parent.post_id !== post.id) throw notFound('Comment not found');
    // Keeps threads one level deep: a comment with a parent can never be a parent itself.
    if (parent.parent_id !== null) throw invalid('comment_id', 'Replies can only be made to a top-level comment.');
    parentId = parent.id;
  }
  const created = c.state.addComment(c.user.id, post.id, content, parentId);
  // Points are given only after the comment has been stored, so a request that fails a check above
  // earns nothing.
  c.state.award(c.user.id, 'comment');
  return c.state.commentJson(created);
});

route('GET', '/v1/my_comment', true, (c) => {
  const page = queryInt(c, 'page', 1, 1, 100000);
  const p = paginate(c.state.commentsOfUser(c.user.id), page, 50);
  return {
    ...p,
    data: p.data.map((x) => {
      // A comment can outlive its post in this list; then `post` is null and the comment is still
      // shown.
      const post = c.state.posts.get(x.post_id);
      return { ...c.state.commentJson(x), post: post ? c.state.postJson(post) : null };
    }),
  };
});

// ---- reader, sign-in and points ----------------------------------------------------------

route('POST', '/v1/login/social', false, (c) => {
  const name = stringField(c.body, 'name', { required: true, max: 100 }) as string;
  const social = stringField(c.body, 'social', { required: true }) as string;
  const rawId = c.body.id;
  // Numeric ids are accepted and turned into text. A number beyond the safe integer range may
  // already have lost digits in JSON parsing, so it is left as a number and refused by the string
  // check below.
  const id = typeof rawId === 'number' && Number.isSafeInteger(rawId) ? String(rawId) : rawId;
  if (typeof id !== 'string' || !/^[A-Za-z0-9]{1,64}$/.test(id))
    throw invalid('id', 'The id must be the social account id.');
  if (social !== 'facebook' && social !== 'google') throw invalid('social', 'The social must be facebook or google.');
  // Ties the account name to its parts: social "google" and id "123" require the name
  // "google_123".
  if (name !== `${social}_${id}`) throw invalid('name', 'The name must be the social name followed by "_" and the id.');
  // An account without a name (Google allows it) sends null.
  const full_name = stringField(c.body, 'full_name', { max: 255, nullable: true }) ?? '';
  const email = stringField(c.body, 'email', { max: 255, nullable: true }) ?? null;
  const avatar = stringField(c.body, 'avatar', { max: 2048, nullable: true }) ?? null;
  const user = c.state.socialSignIn({ name, full_name, email, avatar });
  return c.state.issueTokens(user.id);
});

route('POST', '/v1/user/update/profile', true, (c) => {
  const u = c.user;
  // The whole body is read and checked before the first assignment, so one bad field leaves the
  // profile as it was.
  const text = (key: string, nullable = false) => stringField(c.body, key, { max: 255, nullable });
  const email = text('email');
  const full_name = text('full_name');
  const phone = text('phone_number');
  const hobby = text('hobby', true);
  const dob = text('dob');
  const paypal = text('paypal');
  const g = c.body.gender;
  if (g !== undefined && g !== null && typeof g !== 'string' && typeof g !== 'number')
    throw invalid('gender', 'The gender must be a text.');
  if (email !== undefined && email !== null) u.email = email;
  if (full_name !== undefined && full_name !== null) u.full_name = full_name;
  if (phone !== undefined && phone !== null) u.phone_number = phone;
  // Null is a real value for hobby and gender, unlike the other fields, where null means
  // unchanged. A null hobby is stored as null, and a null gender becomes an empty string.
  if (hobby !== undefined) u.hobby = hobby;
  if (dob !== undefined && dob !== null) u.dob = dob;
  if (paypal !== undefined && paypal !== null) u.paypal = paypal;
  if (g !== undefined) u.gender = g === null ? '' : String(g);
  return { status: true, data: c.state.userJson(u) };
});

// `level` is sent as null when no level fits, because an undefined value would disappear from the
// JSON.
route('GET', '/v1/user/level', true, (c) => ({ point: c.user.point, level: c.state.levelOf(c.user.point) ?? null }));

route('GET', '/v1/user/point/online', true, (c) => ({
  ...c.state.award(c.user.id, 'online'),
  point: c.user.point,
  coin: c.user.coin,
}));

route('GET', '/v1/points/share', true, (c) => ({
  ...c.state.award(c.user.id, 'share'),
  point: c.user.point,
  coin: c.user.coin,
}));

route('POST', '/v1/report/feedback', false, (c) => {
  const content = stringField(c.body, 'full_content', { required: true, max: 5000 }) as string;
  // Runs before the push, so feedback naming another reader is refused without being stored.
  // Without a `user_id` it is stored as anonymous, even when the token belongs to a reader.
  const userId = ownReaderId(c, 'Feedback can only be sent in your own name.');
  c.state.feedback.push({ user_id: userId, full_content: content, at: new Date().toISOString() });
  return { status: true };
});

// ---- sources and follows -----------------------------------------------------------------

route('GET', '/v1/frame/mobile/all', false, (c) => {
  const size = queryInt(c, 'page_size', 999, 1, 999);
  const page = queryInt(c, 'page', 1, 1, 100000);
  const p = paginate(c.state.fx.frames, page, size);
  return { ...p, data: p.data.map((f) => c.state.frameJson(f)) };
});

route('GET', '/v1/follow', true, (c) => {
  const raw = queryString(c.query, 'frame_id');
  if (raw === undefined || raw === '') throw invalid('frame_id', 'The frame_id field is required.');
  const frame = c.state.frames.get(idValue(raw, 'Source not found'));
  if (!frame) throw notFound('Source not found');
  // A GET that changes state: the follow is toggled, and `follow` in the answer tells how it now
  // stands. Retrying the request is therefore not neutral.
  const following = c.state.toggleFollow(c.user.id, frame.id);
  return { status: true, follow: following, frame_id: frame.id };
});

// ---- reports -------------------------------------------------------------------------------

route('GET', '/v1/report', false, (c) => c.state.fx.reportTypes);

route('POST', '/v1/report', false, (c) => {
  const postId = intField(c.body, 'post_id', { required: true, min: 1 });
  const data = stringField(c.body, 'data', { required: true, max: 1000 }) as string;
  let reasons: unknown;
  try {
    // `data` is a string that itself holds JSON, for example "[1,3]", so it needs a second parse
    // after the body's own.
    reasons = JSON.parse(data);
  } catch {
    throw invalid('data', 'The data must be the JSON text of a list of reasons.');
  }
  // Reasons are numbers from 1 up to the length of the report type list. With 5 types, [1,5]
  // passes, while [], [0], [6] and ["1"] are refused.
  const count = c.state.fx.reportTypes.length;
  if (
    !Array.isArray(reasons) ||
    reasons.length === 0 ||
    !reasons.every((r) => Number.isInteger(r) && r >= 1 && r <= count)
  ) {
    throw invalid('data', `The data must list reasons from 1 to ${count}.`);
  }
  if (!c.state.posts.has(postId)) throw notFound('Post not found');
  const userId = c.principal.kind === 'user' ? c.principal.userId : null;
  c.state.reports.push({
    user_id: userId,
    post_id: postId,
    reasons: reasons as number[],
    at: new Date().toISOString(),
  });
  if (userId !== null) {
    // A reported post joins the reader's hidden set. The set is created on the first report and
    // has to be put back into the map. Reporting the same post again adds another report but no
    // second hidden entry, and a report without a reader hides nothing.
    const set = c.state.hidden.get(userId) ?? new Set<number>();
    set.add(postId);
    c.state.hidden.set(userId, set);
  }
  return { status: true };
});

// ---- wiring ----------------------------------------------------------------------------------

export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1];
}

function rawPath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    // Cuts the prefix off the undecoded path: `/api/v1/level?x=1` becomes `/v1/level`, and a bare
    // `/api` becomes `/`.
    const path = rawPath(req.url).slice('/api'.length) || '/';
    let found: { route: Route; params: string[] } | undefined;
    let otherMethod = false;
    for (const r of routes) {
      const m = r.pattern.exec(path);
      if (!m) continue;
      if (r.method !== req.method) {
        // Remembered but not final, since a later entry may have the same path with the right
        // method. Only when none does is the answer 405 instead of 404.
        otherMethod = true;
        continue;
      }
      let params: string[];
      try {
        // Decoding happens after the match, so an encoded slash stays inside its segment: `a%2Fb`
        // arrives as the single value "a/b". A broken escape makes decodeURIComponent throw, which
        // is answered as not found.
        params = m.slice(1).map((p) => decodeURIComponent(p ?? ''));
      } catch {
        throw notFound();
      }
      found = { route: r, params };
      break;
    }
    if (!found) throw otherMethod ? new HttpError(405, 'Method not allowed.') : notFound();
    const state = deps.state();
    const token = bearerToken(req.headers.authorization);
    const principal = token ? state.principal(token) : undefined;
    // Every route needs a token that the state knows, including those with `needsUser` false. Path
    // and method errors are decided before this point, so they are reported even without a token.
    if (!principal) throw unauthenticated();
    let user: UserRec | undefined;
    if (principal.userId !== null) user = state.users.get(principal.userId);
    // Also catches a token whose reader is no longer in the state.
    if (found.route.needsUser && !user) throw unauthenticated();
    const body = req.method === 'GET' || req.method === 'DELETE' ? {} : objectBody(req.body);
    const result = await found.route.handler({
      state,
      params: found.params,
      body,
      query: req.query,
      principal,
      user: user as UserRec,
      scenario: deps.scenario,
    });
    return reply.code(200).send(result);
  };
  // All methods are registered so that dispatch decides between 404 and 405. The wildcard does not
  // cover the bare `/api`, hence the second registration.
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/api/*', handler: dispatch });
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/api', handler: dispatch });

  app.post('/oauth/token', async (req, reply) => {
    const state = deps.state();
    const b = objectBody(req.body);
    const clientId = readInt(b.client_id);
    // A secret that is not a string becomes an empty buffer, so the comparison below runs without
    // a separate case.
    const secret = typeof b.client_secret === 'string' ? Buffer.from(b.client_secret) : Buffer.alloc(0);
    const expected = Buffer.from(deps.credentials.oauthClientSecret);
    // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first
    // and the `&&` keeps it from being called.
    const secretOk = secret.length === expected.length && timingSafeEqual(secret, expected);
    if (clientId !== deps.credentials.oauthClientId || !secretOk) {
      return reply.code(401).send({
        error: 'invalid_client',
        error_description: 'Client authentication failed',
        message: 'Client authentication failed',
      });
    }
    const grant = b.grant_type;
    // A token tied to no reader: it opens the routes that do not need one, while those with
    // `needsUser` answer 401.
    if (grant === 'client_credentials') return reply.send(state.issueTokens(null));
    if (grant === 'refresh_token') {
      if (typeof b.refresh_token !== 'string' || b.refresh_token === '') {
        return reply.code(400).send({
          error: 'invalid_request',
          error_description: 'The request is missing a required parameter: refresh_token',
          message: 'The refresh token is missing.',
        });
      }
      // The second argument comes from the scenario and is false without one. A refresh token that
      // yields nothing is answered with 401, whereas a missing one is a 400 above.
      const tokens = state.useRefreshToken(b.refresh_token, deps.scenario?.refreshTokensOnce() ?? false);
      if (!tokens)
        return reply.code(401).send({
          error: 'invalid_grant',
          error_description: 'The refresh token is invalid.',
          message: 'The refresh token is invalid.',
        });
      return reply.send(tokens);
    }
    return reply.code(400).send({
      error: 'unsupported_grant_type',
      error_description: 'The authorization grant type is not supported by the authorization server.',
      message: 'Unsupported grant type.',
    });
  });
}
