// Google sign-in: one contract, met by the phone adapter (the Google sign-in library) and the
// browser adapter (Google's identity button). Each offers a button that yields an ID token.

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

export interface GoogleSignInButtonProps {
  label: string;
  /** Runs the sign-in that the button starts; the screen hands it the outcome. */
  onResult: (obtain: () => Promise<GoogleSignInResult>) => void;
  testID?: string;
}

export type GoogleSignInApi = {
  /** Sets the client ids and scopes; called once at start-up. */
  configureGoogleSignIn: (options: GoogleSignInOptions) => void;
  /** Whether this platform's client id is set, so that the button can work at all. */
  googleSignInEnabled: (options: GoogleSignInOptions) => boolean;
};
