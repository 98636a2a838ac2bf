// The operations of other modules that start-up and the back-button rule call. Each stand-in
// below marks a call site that is wired to its module as that module lands.
import { GOOGLE_SIGN_IN_OPTIONS } from '../../../account/googleOptions';
import { startRunLog } from '../../../config/runlog/runLog';
import { initBluetoothService, tryDisconnectDevice } from '../../../device/connection/operations';
import { configureGoogleSignIn } from '../../../platform/googleSignIn';
import { loadCurrentProfileInfo } from '../../../profiles/setupSheet/restore';
import { laterScreens } from '../navigation/screenChunks';
import type { AppDispatch } from '../../store';
import { askBluetoothPermissions } from './bluetoothPermissions';
import { hideSplashScreen } from './splash';
import type { StartupStep } from './startupWork';

/** The start-up work, in order; it runs again whenever the signed-in account changes. */
export function startupSteps(dispatch: AppDispatch): StartupStep[] {
  return [
    { name: 'hide splash screen', run: hideSplashScreen },
    { name: 'bluetooth permissions', run: () => dispatch(askBluetoothPermissions()) },
    {
      name: 'google sign-in',
      run: () => {
        configureGoogleSignIn(GOOGLE_SIGN_IN_OPTIONS);
      },
    },
    {
      // Before any edit of the setup sheet (its write-back).
      name: 'profiles',
      run: () => {
        dispatch(loadCurrentProfileInfo());
      },
    },
    {
      // The synchronisation of the account signed in, and its watch for the network.
      name: 'profile sync',
      run: async () => {
        const { installProfileSync } = await laterScreens();
        dispatch(installProfileSync());
      },
    },
    {
      // Records each connection's run from the live poll; the runs themselves are read only
      // when the Runs screen opens.
      name: 'run log',
      run: () => {
        dispatch(startRunLog());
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
      // Not waited for either: without network the request may take long, and it fails quietly.
      name: 'latest firmware',
      run: async () => {
        const { getLatestFirmware } = await laterScreens();
        void dispatch(getLatestFirmware());
      },
    },
  ];
}

/** Disconnects the connected ESC before the app closes from the home tab. */
export function disconnectBeforeExit(dispatch: AppDispatch): Promise<void> {
  return dispatch(tryDisconnectDevice());
}
