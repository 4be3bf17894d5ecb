/** What the Facebook login manager answers to a log-in. */
export type FacebookLoginResult =
  { kind: 'token'; accessToken: string } | { kind: 'cancelled' } | { kind: 'error'; message: string };

/** The person as Facebook's Graph "me?fields=id,name,email" describes them. */
export interface FacebookProfile {
  id: string;
  name: string;
  /** Absent when the account has no e-mail or did not grant it. */
  email?: string;
}

export type FacebookProfileResult = { kind: 'profile'; profile: FacebookProfile } | { kind: 'error'; message: string };

/**
 * Where the browser's stand-ins answer: the account chooser (`<webOrigin>/login`) and the Graph
 * API (`<graphOrigin>/me`). Android's SDK needs neither: its app id is in the native project.
 */
export interface FacebookStandIns {
  webOrigin: string;
  graphOrigin: string;
}

/** Facebook's login manager and Graph request. */
export interface FacebookLogin {
  /** Asks the reader to log in granting the given read permissions. Never rejects. */
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** Graph "me?fields=id,name,email" with the token of a log-in. Never rejects. */
  requestProfile(accessToken: string): Promise<FacebookProfileResult>;
  /** Forgets the log-in. Never rejects. */
  logOut(): Promise<void>;
}

/** The facility: the login manager, told at process start where the browser's stand-ins answer. */
export interface FacebookLoginFacility extends FacebookLogin {
  configure(standIns: FacebookStandIns): void;
}
