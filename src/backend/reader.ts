// The reader: social sign-in, profile, points and feedback.
import { lightService } from './lightService';
import { applyLoginAnswer } from './token';

export interface SocialIdentity {
  id: string;
  /** Facebook leaves the key out without an e-mail; Google sends null. */
  email?: string | null;
  name: string;
  social: 'facebook' | 'google';
  /** Google's name as the account gives it, null when it has none. */
  full_name: string | null;
  avatar: string;
}

/** Social sign-in; on a 2xx answer the Authorization header takes the new token at once. */
export async function login(identity: SocialIdentity) {
  const body: Record<string, unknown> = { id: identity.id };
  if (identity.email !== undefined) body.email = identity.email;
  body.name = identity.name;
  body.social = identity.social;
  body.full_name = identity.full_name;
  body.avatar = identity.avatar;
  const answer = await lightService.post('/v1/login/social', body);
  applyLoginAnswer(answer);
  return answer;
}

export interface ProfileUpdate {
  email: string;
  full_name: string;
  phone_number: string;
  hobby: string;
  gender: string | number;
  dob: string;
  paypal: string;
}

export const updateUser = (profile: ProfileUpdate) =>
  lightService.post('v1/user/update/profile', {
    email: profile.email,
    full_name: profile.full_name,
    phone_number: profile.phone_number,
    hobby: profile.hobby,
    gender: profile.gender,
    dob: profile.dob,
    paypal: profile.paypal,
  });

export const updateLevel = () => lightService.get('v1/user/level');

export const timePoint = () => lightService.get('v1/user/point/online');

export const sharePoint = () => lightService.get('v1/points/share');

/** `user_id` is the reader id, or the empty text. */
export const feedback = (readerId: number | '', fullContent: string) =>
  lightService.post('v1/report/feedback', { user_id: readerId, full_content: fullContent });
