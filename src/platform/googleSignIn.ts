// Port: Google sign-in. The phone adapter (.native.tsx) runs the Google sign-in library from
// the app's own button; the browser adapter (.web.tsx) shows Google's identity button, which
// Google draws itself. Either way the outcome is an ID token or the reason there is none. This
// file is the contract and the plain-Node fallback, where Google sign-in is never offered.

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

export const configureGoogleSignIn: GoogleSignInApi['configureGoogleSignIn'] = () => undefined;

export const googleSignInEnabled: GoogleSignInApi['googleSignInEnabled'] = () => false;

export const usesProviderButton: GoogleSignInApi['usesProviderButton'] = false;

export const signInWithGoogle: GoogleSignInApi['signInWithGoogle'] = () => Promise.resolve({ kind: 'unavailable' });

export const GoogleProviderButton: (props: GoogleProviderButtonProps) => null = () => null;
