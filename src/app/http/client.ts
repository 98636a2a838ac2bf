// The one HTTP client through which the app talks to its server.
import Toast from 'react-native-toast-message';
import { settings } from '../../../settings';
import { t } from '../../i18n';
import { store } from '../store';
import { appVersion } from './appVersion';
import { leadingTrailingDebounce } from './debounce';
import { isExpiredSignIn, prepareRequest } from './filters';
import { apiClient } from './instance';

export { apiClient };

export const EXPIRED_SIGN_IN_DEBOUNCE_MS = 500;
const TOAST_TOP_OFFSET = 50;

/** The expired-sign-in notice; the token stays until the user signs out. */
export const showExpiredSignInToast = leadingTrailingDebounce(() => {
  Toast.show({ type: 'error', text1: t('error.loginTimeout'), position: 'top', topOffset: TOAST_TOP_OFFSET });
}, EXPIRED_SIGN_IN_DEBOUNCE_MS);

let installed = false;

/** Installs the request and response filters on the shared client; later calls do nothing. */
export function interceptor(): void {
  if (installed) return;
  installed = true;
  apiClient.interceptors.request.use((config) =>
    prepareRequest(config, {
      baseURL: settings.API_URL,
      token: store.getState().user.token,
      version: appVersion(),
    }),
  );
  apiClient.interceptors.response.use(undefined, (error: unknown) => {
    if (isExpiredSignIn(error)) showExpiredSignInToast();
    throw error;
  });
}
