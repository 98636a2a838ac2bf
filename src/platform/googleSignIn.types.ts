// Google sign-in: one contract, met by the phone adapter (the Google sign-in library, started
// from the app's own button) and the browser adapter (Google's identity button, which Google
// draws itself). Either way the outcome is an ID token or the reason there is none.

export interface GoogleSignInOptions {
  offlineAccess: boolean;
  scopes: readonly string[];
  webClientId?: string;
  iosClientId?: string;
}

/** How an interactive sign-in ended. */
export type GoogleSignInResult =
  | { kind: 'token'; idToken: string }
  /** The user closed Google's dialog. */
  | { kind: 'cancelled' }
  /** Another sign-in is still running. */
  | { kind: 'busy' }
  /** Google's services are missing or unusable on this device. */
  | { kind: 'unavailable' };

export interface GoogleProviderButtonProps {
  /** Receives the sign-in that Google's own button ran. */
  onResult: (obtain: () => Promise<GoogleSignInResult>) => void;
  testID?: string;
}

export type GoogleSignInApi = {
  /** Sets the client ids and scopes; called once at start-up. */
  configureGoogleSignIn: (options: GoogleSignInOptions) => void;
  /** Whether this platform's client id is set, so that the button can work at all. */
  googleSignInEnabled: (options: GoogleSignInOptions) => boolean;
  /** True where Google draws its own button (`GoogleProviderButton`); else the app's button
   * starts `signInWithGoogle`. */
  usesProviderButton: boolean;
  /** The interactive sign-in started from the app's own button. */
  signInWithGoogle: () => Promise<GoogleSignInResult>;
};
