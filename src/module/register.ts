// Plugs the module administration into the device search: the stored-password screen behind
// the search screen's lock.
import { setEnterStoredPasswordPage } from '../device/search/storedPasswords';
import { enterStoredPasswordPage } from './storedPasswords/operations';

export function registerModuleAdministration(): void {
  setEnterStoredPasswordPage(enterStoredPasswordPage);
}
