/** The Google account that signed in. */
export interface GoogleAccount {
  id: string;
  name: string | null;
  email: string | null;
  /** Picture address; null when the account has none. */
  photo: string | null;
}

export type GoogleSignInResult =
  { kind: 'user'; user: GoogleAccount } | { kind: 'cancelled' } | { kind: 'error'; message: string };

/** What `configure` sets; a field left out keeps its value. */
export interface GoogleSignInOptions {
  /** Android: the SDK's offline access (a server auth code with each sign-in). */
  offlineAccess?: boolean;
  /** Browser: the origin of the stand-in whose account chooser (`<webOrigin>/signin`) opens in a popup. */
  webOrigin?: string;
}

/** Google sign-in. */
export interface GoogleSignIn {
  configure(options: GoogleSignInOptions): void;
  /**
   * Checks that the platform can sign in (Play services on Android), then shows the account
   * chooser. Never rejects.
   */
  signIn(): Promise<GoogleSignInResult>;
  /** Revokes the app's access, then signs out. Never rejects. */
  signOut(): Promise<void>;
}
