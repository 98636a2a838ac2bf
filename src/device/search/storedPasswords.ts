// The lock icon's action: the remembered device passwords. The stored-password feature
// registers its operation here; until then the icon opens the screen directly.
import { navigate } from '../../app/navigation/service';
import type { AppThunk } from '../../app/store';

export type EnterStoredPasswordPage = () => AppThunk<unknown>;

let enter: EnterStoredPasswordPage = () => () => {
  navigate('storedPassword');
};

export function setEnterStoredPasswordPage(operation: EnterStoredPasswordPage): void {
  enter = operation;
}

export function enterStoredPasswordPage(): AppThunk<unknown> {
  return enter();
}
