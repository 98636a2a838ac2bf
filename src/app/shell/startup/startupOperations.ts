// The operations of other modules that start-up and the back-button rule call. Each stand-in
// below marks a call site that is wired to its module as that module lands.
import { settings } from '../../../../settings';
import { initBluetoothService, tryDisconnectDevice } from '../../../device/connection';
import { requestBluetoothPermissions } from '../../../platform/permissions';
import type { AppDispatch, AppThunk } from '../../store';
import { hideSplashScreen } from './splash';
import type { StartupStep } from './startupWork';

export const GOOGLE_SIGN_IN_OPTIONS = {
  offlineAccess: true,
  scopes: [
    'https://www.googleapis.com/auth/userinfo.email',
    'https://www.googleapis.com/auth/userinfo.profile',
  ],
  webClientId: settings.GOOGLE_WEB_CLIENT_ID === '' ? undefined : settings.GOOGLE_WEB_CLIENT_ID,
  iosClientId: settings.GOOGLE_IOS_CLIENT_ID === '' ? undefined : settings.GOOGLE_IOS_CLIENT_ID,
} as const;

// CALL SITE (Google sign-in port): configure the sign-in component with GOOGLE_SIGN_IN_OPTIONS.
function configureGoogleSignIn(options: typeof GOOGLE_SIGN_IN_OPTIONS): void {
  Object.freeze(options);
}

// CALL SITE (firmware release check): fetch the latest firmware release.
function getLatestFirmware(): AppThunk {
  return () => undefined;
}

/** The start-up work, in order. */
export function startupSteps(dispatch: AppDispatch): StartupStep[] {
  return [
    { name: 'hide splash screen', run: hideSplashScreen },
    { name: 'bluetooth permissions', run: requestBluetoothPermissions },
    {
      name: 'google sign-in',
      run: () => {
        configureGoogleSignIn(GOOGLE_SIGN_IN_OPTIONS);
      },
    },
    {
      // Not waited for: a slow adapter must not hold back the firmware release check.
      name: 'bluetooth service',
      run: () => {
        dispatch(initBluetoothService()).catch(() => undefined);
      },
    },
    {
      name: 'latest firmware',
      run: () => {
        dispatch(getLatestFirmware());
      },
    },
  ];
}

/** Disconnects the connected ESC before the app closes from the home tab. */
export function disconnectBeforeExit(dispatch: AppDispatch): Promise<void> {
  return dispatch(tryDisconnectDevice());
}
