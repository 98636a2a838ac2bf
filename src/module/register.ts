// Plugs the module administration into the connection and the device search: the password
// upload at every connection, and the stored-password screen behind the search screen's lock.
import { setConnectionHooks } from '../device/connection/hooks';
import { setEnterStoredPasswordPage } from '../device/search/storedPasswords';
import { enterStoredPasswordPage } from './storedPasswords/operations';
import { uploadPasswordWithDispatch } from './storedPasswords/upload';

export function registerModuleAdministration(): void {
  setConnectionHooks({ uploadPasswordWithDispatch });
  setEnterStoredPasswordPage(enterStoredPasswordPage);
}
