// The lock icon's action: the remembered device passwords. The module administration provides
// the screen; start-up hands it to the store as the `storedPasswords` service.
import type { AppThunk } from '../../app/store';

export interface StoredPasswordScreens {
  /** Opens the stored-password screen (with a fresh list where the feature loads one). */
  enterStoredPasswordPage(): AppThunk<unknown>;
}

declare module '../../app/store/services' {
  interface AppServices {
    /** The stored-password screen behind the device search's lock. */
    storedPasswords: StoredPasswordScreens;
  }
}

export function enterStoredPasswordPage(): AppThunk<unknown> {
  return (dispatch, _getState, { storedPasswords }) => dispatch(storedPasswords.enterStoredPasswordPage());
}
