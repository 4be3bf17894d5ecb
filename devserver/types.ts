/** Records held in memory by the server. Dates are kept as Date and written out on serialisation. */

export interface FrameRec {
  id: number;
  name: string;
  slug: string;
  avatar: string;
}

export interface CategoryRec {
  id: number;
  name: string;
  slug: string;
  parent_id: number | null;
  position: number;
}

export interface PostRec {
  id: number;
  title: string;
  /** The title as a reader sees it, used for search. */
  plainTitle: string;
  slug: string;
  description: string;
  content: string;
  image: string;
  post_image: { url: string }[];
  type: number | string;
  frameId: number | null;
  categoryId: number;
  created: Date;
  url: string;
  likes: number[];
  views: number;
  youtube?: string;
  video_thumb?: string;
  video_duration?: number;
}

export interface UserRec {
  id: number;
  name: string;
  full_name: string | null;
  email: string;
  avatar: string;
  point: number;
  coin: number;
  status: number;
  phone_number: string;
  hobby: string | null;
  gender: string;
  dob: string;
  paypal: string;
  invite_code: string;
  created: Date;
}

export interface CommentRec {
  id: number;
  post_id: number;
  parent_id: number | null;
  user_id: number;
  content: string;
  created: Date;
  /** Answered without its `reply` field. */
  omitReply?: boolean;
  /** Answered with `user: null` (an author that is gone). */
  noAuthor?: boolean;
}

export interface LevelRec {
  id: number;
  name: string;
  exp: number;
}

export interface AdItem {
  id: number;
  ads_position_id: number;
  type: number;
  title: string;
  image: string;
  url: string;
  sponsor: string;
  sponsor_name: string;
  content: string;
}

export interface AdPlacement {
  id: number;
  name: string;
  order: string;
  child: AdItem[];
}

export interface SocialAccount {
  provider: 'facebook' | 'google';
  /** The account id at the provider. */
  socialId: string;
  name: string;
  givenName: string;
  familyName: string;
  email: string | null;
  photo: string | null;
  /** What the chooser says about this account. */
  note: string;
}

export interface HistoryRec {
  id: number;
  post_id: number;
  created: Date;
}

export interface FollowRec {
  id: number;
  frameId: number;
  created: Date;
}
