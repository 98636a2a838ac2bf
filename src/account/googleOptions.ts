// How Google sign-in is set up: offline access, the e-mail and profile scopes, and the client
// ids of the build settings (an empty setting leaves Google sign-in off on that platform).
import { settings } from '../../settings';
import type { GoogleSignInOptions } from '../platform/googleSignIn';

const clientId = (value: string): string | undefined => (value === '' ? undefined : value);

export const GOOGLE_SIGN_IN_OPTIONS: GoogleSignInOptions = Object.freeze({
  offlineAccess: true,
  scopes: Object.freeze([
    'https://www.googleapis.com/auth/userinfo.email',
    'https://www.googleapis.com/auth/userinfo.profile',
  ]),
  webClientId: clientId(settings.GOOGLE_WEB_CLIENT_ID),
  iosClientId: clientId(settings.GOOGLE_IOS_CLIENT_ID),
});
