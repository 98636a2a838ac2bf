// Phone adapter: the Google sign-in library, behind the app's own button.
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import type {
  GoogleProviderButtonProps,
  GoogleSignInApi,
  GoogleSignInOptions,
  GoogleSignInResult,
} from './googleSignIn';

export const configureGoogleSignIn = ((options: GoogleSignInOptions) => {
  // Copying the scopes turns the readonly list into the mutable array that the library's type asks
  // for.
  GoogleSignin.configure({
    offlineAccess: options.offlineAccess,
    scopes: [...options.scopes],
    webClientId: options.webClientId,
    iosClientId: options.iosClientId,
  });
}) satisfies GoogleSignInApi['configureGoogleSignIn'];

// The ID token is issued for the web client id on both platforms; iOS also needs its own.
export const googleSignInEnabled = ((options: GoogleSignInOptions) =>
  options.webClientId !== undefined &&
  (Platform.OS !== 'ios' || options.iosClientId !== undefined)) satisfies GoogleSignInApi['googleSignInEnabled'];

export const usesProviderButton: GoogleSignInApi['usesProviderButton'] = false;

/**
 * Does not reject: both steps turn their failures into a result kind, so the caller only has to
 * look at `kind`. The services check comes first, so a phone without usable Play services ends as
 * 'unavailable' before the sign-in dialog is tried.
 */
export const signInWithGoogle = (async (): Promise<GoogleSignInResult> => {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch {
    return { kind: 'unavailable' };
  }
  try {
    const response = await GoogleSignin.signIn();
    // A closed dialog can arrive as a normal response or as a SIGN_IN_CANCELLED error; both become
    // 'cancelled'.
    if (isCancelledResponse(response)) return { kind: 'cancelled' };
    const { idToken } = response.data;
    // A completed sign-in may still lack an ID token. Null and empty count as 'unavailable', so a
    // 'token' result carries a non-empty text.
    return idToken === null || idToken === '' ? { kind: 'unavailable' } : { kind: 'token', idToken };
  } catch (error) {
    if (isErrorWithCode(error)) {
      if (error.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      if (error.code === statusCodes.IN_PROGRESS) return { kind: 'busy' };
    }
    // Errors without a code, and codes other than the two above, end here.
    return { kind: 'unavailable' };
  }
}) satisfies GoogleSignInApi['signInWithGoogle'];

/** Phones start the sign-in from the app's own button. */
export const GoogleProviderButton: (props: GoogleProviderButtonProps) => null = () => null;
