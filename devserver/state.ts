/**
 * In-memory state of one server instance: the seeded fixtures plus everything that readers
 * change (tokens, follows, comments, history, points, reports, feedback, devices).
 */
import { randomBytes } from 'node:crypto';
import { accountPhoto, FIRST_SIGNUP_USER_ID, generateFixtures, NEWEST_CATEGORY_ID, type Fixtures } from './fixtures.ts';
import { fold, formatLocal, localDay } from './text.ts';
import type { CommentRec, FollowRec, FrameRec, HistoryRec, PostRec, SocialAccount, UserRec } from './types.ts';

/**
 * In seconds, the unit expires_in carries; issueTokens multiplies by 1000 for the millisecond
 * clock. 1,296,000 s is 15 days.
 */
export const TOKEN_LIFETIME_S = 1_296_000;
/**
 * A refresh token stays usable this long after its first use, so two overlapping refreshes both
 * succeed (unless the scenario makes refresh tokens work once).
 */
const REFRESH_GRACE_MS = 60_000;

/** Rewards per action and their daily caps, as the levels page tells readers. */
export const REWARDS = {
  comment: { amount: 1, dailyMax: 5 },
  share: { amount: 4, dailyMax: 20 },
  online: { amount: 3, dailyMax: 60 },
} as const;
export type RewardKind = keyof typeof REWARDS;

interface AccessToken {
  /**
   * Null marks a token that belongs to no reader, an anonymous one.
   */
  userId: number | null;
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  expires: number;
}
interface RefreshToken {
  userId: number | null;
  /**
   * Stays unset until the first exchange. The grace period counts from that moment, so a refresh
   * token that was never used does not age.
   */
  firstUsed?: number;
}

/**
 * The two fields go together: 'anonymous' with a null userId, 'user' with a number. principal()
 * builds it afresh from the token record on each lookup.
 */
export interface Principal {
  kind: 'anonymous' | 'user';
  userId: number | null;
}

/**
 * The constructor sorts the fixtures into lookup maps once; later calls change those maps and
 * their records in place. The maps share the same record objects, so a change to a user or post
 * shows wherever it is read. Lists that depend on each other, such as the comment maps and
 * commentCount, have to change together, which is why indexComment and deleteComment do all of
 * that work.
 */
export class State {
  readonly origin: string;
  readonly started: Date;
  readonly fx: Fixtures;
  readonly posts = new Map<number, PostRec>();
  /**
   * Newest first, equal times by higher id. The category and source lists are filled by walking
   * this array, so they inherit its order and are not sorted again.
   */
  readonly newest: PostRec[];
  readonly frames = new Map<number, FrameRec>();
  readonly users = new Map<number, UserRec>();
  /**
   * Name to user id. The name is the key by which socialSignIn recognises a returning reader, so
   * it has to be unique.
   */
  readonly usersByName = new Map<string, number>();
  readonly comments = new Map<number, CommentRec>();
  private readonly byCategory = new Map<number, PostRec[]>();
  private readonly byFrame = new Map<number, PostRec[]>();
  private readonly topComments = new Map<number, CommentRec[]>();
  private readonly replies = new Map<number, CommentRec[]>();
  /**
   * Counts top-level comments and replies together, per post.
   */
  private readonly commentCount = new Map<number, number>();
  /**
   * The same Map object as in fx, not a copy, so toggleFollow also changes the fixtures held
   * there. The same goes for histories.
   */
  readonly follows: Map<number, FollowRec[]>;
  readonly histories: Map<number, HistoryRec[]>;
  /**
   * Viewer id to the ids of the posts that visible() leaves out for that viewer.
   */
  readonly hidden = new Map<number, Set<number>>();
  readonly reports: { user_id: number | null; post_id: number; reasons: number[]; at: string }[] = [];
  readonly feedback: { user_id: number | null; full_content: string; at: string }[] = [];
  readonly devices = new Map<string, { user_id: number | null; at: string }>();
  readonly verifications: { device_token: string; string: string; at: string }[] = [];
  /**
   * Points already given, under the key "user|local day|kind". A new day makes a new key, so the
   * caps need no reset.
   */
  readonly rewards = new Map<string, number>();
  private readonly access = new Map<string, AccessToken>();
  private readonly refresh = new Map<string, RefreshToken>();
  /** Facebook-like access tokens handed out by the account chooser: token → account id. */
  private readonly facebookTokens = new Map<string, string>();
  /**
   * The comment counter is only a placeholder here; the constructor moves it past the highest
   * fixture id before a comment can be added.
   */
  private nextIds = { comment: 0, user: FIRST_SIGNUP_USER_ID, history: 20000, follow: 8000 };

  /**
   * The given time only dates the fixtures and `started`. Tokens, comments and rewards read the
   * real clock.
   */
  constructor(seed: number, origin: string, now = new Date()) {
    this.origin = origin;
    this.started = now;
    this.fx = generateFixtures(seed, origin, now);
    for (const f of this.fx.frames) this.frames.set(f.id, f);
    for (const u of this.fx.users) this.addUser(u);
    const parentOf = new Map(this.fx.categories.map((c) => [c.id, c.parent_id]));
    // Each category gets a list, even one without posts, because hasCategory tests for the key and
    // the pushes below skip ids that have no list.
    for (const c of this.fx.categories) this.byCategory.set(c.id, []);
    // Sorts a copy, since sort works in place and would reorder the fixtures' own array.
    this.newest = [...this.fx.posts].sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id);
    for (const p of this.newest) {
      this.posts.set(p.id, p);
      this.byCategory.get(p.categoryId)?.push(p);
      const parent = parentOf.get(p.categoryId);
      // Files the post under the parent too, so a parent category lists its children's posts. This
      // climbs one level only. The loose != also covers undefined, for a category id that is not
      // in the fixtures.
      if (parent != null) this.byCategory.get(parent)?.push(p);
      if (p.frameId !== null) {
        const list = this.byFrame.get(p.frameId) ?? [];
        list.push(p);
        this.byFrame.set(p.frameId, list);
      }
    }
    for (const c of this.fx.comments) this.indexComment(c);
    // The 0 keeps Math.max from answering -Infinity when there are no comments; the first id is
    // then 1. With fixture ids 3 and 7 the next one is 8.
    this.nextIds.comment = Math.max(0, ...this.fx.comments.map((c) => c.id)) + 1;
    this.follows = this.fx.follows;
    this.histories = this.fx.histories;
  }

  // ---- tokens ----------------------------------------------------------------

  private newToken(): string {
    // 30 bytes divide evenly into base64 groups of three, giving 40 characters that need no
    // escaping in a URL.
    return randomBytes(30).toString('base64url');
  }

  /**
   * Each call adds a new pair and leaves earlier ones alone, so a reader can hold several working
   * tokens at once.
   */
  issueTokens(userId: number | null): {
    token_type: 'Bearer';
    expires_in: number;
    access_token: string;
    refresh_token: string;
  } {
    const access_token = this.newToken();
    const refresh_token = this.newToken();
    this.access.set(access_token, { userId, expires: Date.now() + TOKEN_LIFETIME_S * 1000 });
    this.refresh.set(refresh_token, { userId });
    return { token_type: 'Bearer', expires_in: TOKEN_LIFETIME_S, access_token, refresh_token };
  }

  /** Exchanges a refresh token; undefined when it is unknown or used up (`once`: by its first use). */
  useRefreshToken(token: string, once = false): ReturnType<State['issueTokens']> | undefined {
    const rec = this.refresh.get(token);
    if (!rec) return undefined;
    const now = Date.now();
    // The first use only stamps the time and goes on to issue tokens. With the 60 s grace, a
    // second use after 45 s also succeeds, while one after 61 s deletes the token and fails. With
    // `once` the second use fails however soon it comes.
    if (rec.firstUsed === undefined) rec.firstUsed = now;
    else if (once || now - rec.firstUsed > REFRESH_GRACE_MS) {
      this.refresh.delete(token);
      return undefined;
    }
    // A token of a reader who is no longer in `users` gets nothing; anonymous tokens have no
    // reader to look up.
    if (rec.userId !== null && !this.users.has(rec.userId)) return undefined;
    return this.issueTokens(rec.userId);
  }

  principal(accessToken: string): Principal | undefined {
    const rec = this.access.get(accessToken);
    if (!rec) return undefined;
    // Expired tokens are dropped when somebody presents them, there being no timer. Callers get
    // the same undefined for an expired token as for an unknown one.
    if (rec.expires < Date.now()) {
      this.access.delete(accessToken);
      return undefined;
    }
    return rec.userId === null ? { kind: 'anonymous', userId: null } : { kind: 'user', userId: rec.userId };
  }

  /** How a token shows in the request log: never the token itself. */
  describeToken(token: string): string {
    const p = this.principal(token);
    if (p) return p.kind === 'user' ? `<user ${p.userId}>` : '<anonymous>';
    const fb = this.facebookTokens.get(token);
    if (fb) return `<facebook ${fb}>`;
    return '<unknown>';
  }

  /**
   * Only looks the record up. It does not stamp firstUsed, so writing a token to the log does not
   * start its grace period.
   */
  describeRefreshToken(token: string): string {
    const rec = this.refresh.get(token);
    if (!rec) return '<unknown refresh token>';
    return rec.userId === null ? '<refresh token anonymous>' : `<refresh token of user ${rec.userId}>`;
  }

  /** How a text shows in the request log when it is a token this server handed out; undefined otherwise. */
  describeIssued(text: string): string | undefined {
    if (this.access.has(text) || this.facebookTokens.has(text)) return this.describeToken(text);
    if (this.refresh.has(text)) return this.describeRefreshToken(text);
    return undefined;
  }

  issueFacebookToken(socialId: string): string {
    // 24 random bytes become 32 characters after the fixed prefix.
    const t = `EAAP${randomBytes(24).toString('base64url')}`;
    this.facebookTokens.set(t, socialId);
    return t;
  }

  facebookAccount(token: string): SocialAccount | undefined {
    const id = this.facebookTokens.get(token);
    // The provider is compared as well as the id, so an account of another provider with an equal
    // socialId is not picked.
    return id === undefined ? undefined : this.fx.accounts.find((a) => a.provider === 'facebook' && a.socialId === id);
  }

  // ---- readers ---------------------------------------------------------------

  private addUser(u: UserRec): void {
    // Both maps are filled here so that a name found in usersByName leads to an existing user;
    // socialSignIn relies on that with its cast.
    this.users.set(u.id, u);
    this.usersByName.set(u.name, u.id);
  }

  /** Finds the reader of a social identity, creating it on first sign-in. */
  socialSignIn(input: { name: string; full_name: string; email: string | null; avatar: string | null }): UserRec {
    const existing = this.usersByName.get(input.name);
    if (existing !== undefined) {
      const u = this.users.get(existing) as UserRec;
      // For a known reader only a missing avatar is filled in. The other input fields are ignored,
      // so a changed full name or email does not overwrite the stored one.
      if (!u.avatar && input.avatar) u.avatar = input.avatar;
      return u;
    }
    const id = this.nextIds.user++;
    // 32 characters, without the easily confused I, O, 0 and 1. As 256 is a multiple of 32, the
    // remainder below picks each character equally often. The finished code has 3 + 6 = 9
    // characters.
    const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    let invite = 'PEL';
    for (const b of randomBytes(6)) invite += chars[b % chars.length];
    const u: UserRec = {
      id,
      name: input.name,
      full_name: input.full_name,
      email: input.email ?? '',
      avatar: input.avatar ?? '',
      point: 0,
      coin: 0,
      status: 1,
      phone_number: '',
      hobby: null,
      gender: '',
      dob: '',
      paypal: '',
      invite_code: invite,
      created: new Date(),
    };
    this.addUser(u);
    return u;
  }

  accountPhoto(acc: SocialAccount): string | null {
    return accountPhoto(this.origin, acc);
  }

  /** Gives the reward of one action unless today's cap is reached; answers what was given. */
  award(userId: number, kind: RewardKind): { awarded: number; today: number; daily_max: number } {
    const rule = REWARDS[kind];
    const key = `${userId}|${localDay(new Date())}|${kind}`;
    const today = this.rewards.get(key) ?? 0;
    // Clips the reward to what is left of the cap and never goes below 0. For share (4, at most
    // 20), 16 points so far today give min(4, 4) = 4, and 20 give min(4, 0) = 0.
    const awarded = Math.max(0, Math.min(rule.amount, rule.dailyMax - today));
    const u = this.users.get(userId);
    if (u && awarded > 0) {
      u.point += awarded;
      u.coin += awarded;
      this.rewards.set(key, today + awarded);
    }
    return { awarded, today: today + awarded, daily_max: rule.dailyMax };
  }

  levelOf(point: number): { id: number; name: string; exp: number } | undefined {
    let found: { id: number; name: string; exp: number } | undefined;
    // Keeps the last level whose threshold is reached, which is the highest only if fx.levels is
    // ordered by rising exp. With thresholds 0, 100 and 300, 150 points give the second level.
    // Below the first threshold the answer is undefined.
    for (const l of this.fx.levels) if (l.exp <= point) found = l;
    return found;
  }

  // ---- posts -------------------------------------------------------------------

  hasCategory(id: number): boolean {
    // The newest category is answered from `newest` in categoryPosts, so it counts as existing
    // without a list of its own.
    return id === NEWEST_CATEGORY_ID || this.byCategory.has(id);
  }

  categoryPosts(id: number, viewer: number | null): PostRec[] {
    // An unknown category gives an empty list, just like one without posts; hasCategory tells the
    // two apart.
    const list = id === NEWEST_CATEGORY_ID ? this.newest : (this.byCategory.get(id) ?? []);
    return this.visible(list, viewer);
  }

  framePosts(id: number, viewer: number | null): PostRec[] {
    return this.visible(this.byFrame.get(id) ?? [], viewer);
  }

  videos(): PostRec[] {
    return this.newest.filter((p) => p.youtube);
  }

  /**
   * When nothing is hidden this returns the stored list itself, not a copy. Callers must not sort
   * or splice the result, or they would change the index behind it.
   */
  private visible(list: PostRec[], viewer: number | null): PostRec[] {
    const hidden = viewer === null ? undefined : this.hidden.get(viewer);
    return hidden && hidden.size > 0 ? list.filter((p) => !hidden.has(p.id)) : list;
  }

  /**
   * Keyword and title go through the same fold before they are compared. Each word has to occur
   * somewhere in the title, in any order and also inside a longer word. A blank keyword matches
   * all visible posts.
   */
  search(keyword: string, viewer: number | null): PostRec[] {
    const words = fold(keyword).split(/\s+/).filter(Boolean);
    const list = this.visible(this.newest, viewer);
    if (words.length === 0) return list;
    return list.filter((p) => {
      const t = fold(p.plainTitle);
      return words.every((w) => t.includes(w));
    });
  }

  recordHistory(userId: number, postId: number): void {
    const list = this.histories.get(userId) ?? [];
    const i = list.findIndex((h) => h.post_id === postId);
    // Removing the old entry first keeps one entry per post; reading a post again moves it to the
    // front with a new id and time.
    if (i >= 0) list.splice(i, 1);
    list.unshift({ id: this.nextIds.history++, post_id: postId, created: new Date() });
    this.histories.set(userId, list);
  }

  /** Switches following of a source; answers whether the reader now follows it. */
  toggleFollow(userId: number, frameId: number): boolean {
    const list = this.follows.get(userId) ?? [];
    const i = list.findIndex((f) => f.frameId === frameId);
    // A source is in the list at most once, because a second call removes it. Following it again
    // later makes a new record with a new id.
    if (i >= 0) {
      list.splice(i, 1);
      this.follows.set(userId, list);
      return false;
    }
    list.unshift({ id: this.nextIds.follow++, frameId, created: new Date() });
    this.follows.set(userId, list);
    return true;
  }

  // ---- comments ----------------------------------------------------------------

  private indexComment(c: CommentRec): void {
    // Fixtures and new comments both enter through here. The lists keep insertion order; topLevel
    // and repliesOf sort when they are read.
    this.comments.set(c.id, c);
    if (c.parent_id === null) {
      const list = this.topComments.get(c.post_id) ?? [];
      list.push(c);
      this.topComments.set(c.post_id, list);
    } else {
      const list = this.replies.get(c.parent_id) ?? [];
      list.push(c);
      this.replies.set(c.parent_id, list);
    }
    this.commentCount.set(c.post_id, (this.commentCount.get(c.post_id) ?? 0) + 1);
  }

  /** Top-level comments of a post, newest first. */
  topLevel(postId: number): CommentRec[] {
    // Sorts a copy so the stored list stays as it is. The id decides between comments created in
    // the same millisecond.
    return [...(this.topComments.get(postId) ?? [])].sort(
      (a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id,
    );
  }

  /** Replies of a comment, oldest first. */
  repliesOf(commentId: number): CommentRec[] {
    return [...(this.replies.get(commentId) ?? [])].sort(
      (a, b) => a.created.getTime() - b.created.getTime() || a.id - b.id,
    );
  }

  commentsOfUser(userId: number): CommentRec[] {
    return [...this.comments.values()]
      .filter((c) => c.user_id === userId)
      .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id);
  }

  /**
   * Stores the ids as given, without looking up the post, the parent or the user. A null parentId
   * makes a top-level comment.
   */
  addComment(userId: number, postId: number, content: string, parentId: number | null): CommentRec {
    const c: CommentRec = {
      id: this.nextIds.comment++,
      post_id: postId,
      parent_id: parentId,
      user_id: userId,
      content,
      created: new Date(),
    };
    this.indexComment(c);
    return c;
  }

  /** Removes a comment and, for a top-level one, its replies. */
  deleteComment(id: number): void {
    const c = this.comments.get(id);
    if (!c) return;
    // Gathered before the maps change, because the list of replies is dropped further down.
    const doomed = [c, ...(c.parent_id === null ? (this.replies.get(c.id) ?? []) : [])];
    for (const d of doomed) {
      this.comments.delete(d.id);
      // Goes down by one for each removed comment, so deleting a top-level comment with two
      // replies lowers the post's count by 3.
      this.commentCount.set(d.post_id, Math.max(0, (this.commentCount.get(d.post_id) ?? 1) - 1));
    }
    if (c.parent_id === null) {
      this.replies.delete(c.id);
      this.topComments.set(
        c.post_id,
        (this.topComments.get(c.post_id) ?? []).filter((x) => x.id !== c.id),
      );
    } else {
      this.replies.set(
        c.parent_id,
        (this.replies.get(c.parent_id) ?? []).filter((x) => x.id !== c.id),
      );
    }
  }

  // ---- serialisation -----------------------------------------------------------

  frameJson(f: FrameRec): Record<string, unknown> {
    return { id: f.id, name: f.name, slug: f.slug, avatar: f.avatar };
  }

  /**
   * The body and the comments are left out unless asked for, which keeps lists of posts small.
   * Comments come as top-level ones only, each with its number of replies.
   */
  postJson(p: PostRec, opts: { content?: boolean; comments?: boolean } = {}): Record<string, unknown> {
    const frame = p.frameId === null ? undefined : this.frames.get(p.frameId);
    const out: Record<string, unknown> = {
      id: p.id,
      title: p.title,
      slug: p.slug,
      description: p.description,
      image: p.image,
      post_image: p.post_image,
      type: p.type,
      category_id: p.categoryId,
      frame_id: p.frameId,
      crawl_frame: frame ? this.frameJson(frame) : null,
      created_at: formatLocal(p.created),
      postComment: this.commentCount.get(p.id) ?? 0,
      post_like: p.likes.map((user_id) => ({ user_id, post_id: p.id })),
      url: p.url,
      view: p.views,
    };
    // Posts without a video lack these keys altogether instead of carrying null.
    if (p.youtube) {
      out.youtube = p.youtube;
      out.video_thumb = p.video_thumb;
      if (p.video_duration !== undefined) out.video_duration = p.video_duration;
    }
    if (opts.content) out.content = p.content;
    if (opts.comments) out.comment = this.topLevel(p.id).map((c) => this.commentJson(c));
    return out;
  }

  /**
   * Holds only what may stand beside a comment; email, phone and points appear in userJson alone.
   */
  userBrief(id: number): Record<string, unknown> | null {
    const u = this.users.get(id);
    return u ? { id: u.id, full_name: u.full_name, avatar: u.avatar } : null;
  }

  commentJson(c: CommentRec): Record<string, unknown> {
    // `reply` is a number, not the replies themselves, and is 0 for a comment that is itself a
    // reply. noAuthor and omitReply are flags on the record that produce the unusual shapes
    // clients have to cope with.
    const out: Record<string, unknown> = {
      id: c.id,
      post_id: c.post_id,
      parent_id: c.parent_id,
      user_id: c.user_id,
      content: c.content,
      created_at: formatLocal(c.created),
      user: c.noAuthor ? null : this.userBrief(c.user_id),
      reply: c.parent_id === null ? (this.replies.get(c.id)?.length ?? 0) : 0,
      comment_like: [],
    };
    // Deleting the key makes it absent from the JSON, which a client sees differently from 0.
    if (c.omitReply) delete out.reply;
    return out;
  }

  userJson(u: UserRec): Record<string, unknown> {
    // The level is worked out from the points on each call and not stored, so it follows every
    // award at once.
    const level = this.levelOf(u.point);
    return {
      id: u.id,
      name: u.name,
      full_name: u.full_name,
      email: u.email,
      avatar: u.avatar,
      point: u.point,
      coin: u.coin,
      status: u.status,
      phone_number: u.phone_number,
      hobby: u.hobby,
      gender: u.gender,
      dob: u.dob,
      paypal: u.paypal,
      invite_code: u.invite_code,
      level_id: level?.id ?? null,
      created_at: formatLocal(u.created),
    };
  }

  followJson(userId: number, f: FollowRec): Record<string, unknown> | undefined {
    const frame = this.frames.get(f.frameId);
    // Without the source there is nothing to show, so callers have to leave out an undefined
    // result.
    if (!frame) return undefined;
    return {
      id: f.id,
      user_id: userId,
      follow_to: f.frameId,
      created_at: formatLocal(f.created),
      follow: this.frameJson(frame),
    };
  }
}
