// The one HTTP client through which the app talks to its server, and its filters.
import Toast from 'react-native-toast-message';
import { settings } from '../../../settings';
import { t } from '../../i18n';
import { reportNoAnswer } from '../../platform/networkReturn';
import { appVersion } from './appVersion';
import { leadingTrailingDebounce } from './debounce';
import { isRequestFailure, responseStatus } from './failures';
import { isExpiredSignIn, prepareRequest } from './filters';
import { apiClient, type ApiClient } from './instance';

export { apiClient };

export const EXPIRED_SIGN_IN_DEBOUNCE_MS = 500;
const TOAST_TOP_OFFSET = 50;

/** The expired-sign-in notice; the token stays until the user signs out. */
export const showExpiredSignInToast = leadingTrailingDebounce(() => {
  Toast.show({ type: 'error', text1: t('error.loginTimeout'), position: 'top', topOffset: TOAST_TOP_OFFSET });
}, EXPIRED_SIGN_IN_DEBOUNCE_MS);

export interface HttpFilterDeps {
  /** The signed-in account's token as each request starts ('' when signed out). */
  token: () => string;
}

/**
 * Installs the request and response filters on `client`: the fixed headers, base and time-out
 * on the way out, the expired-sign-in notice on the way back. Start-up installs them once;
 * returns the undo.
 */
export function installHttpFilters(client: ApiClient, deps: HttpFilterDeps): () => void {
  const request = client.interceptors.request.use((config) =>
    prepareRequest(config, {
      baseURL: settings.API_URL,
      token: deps.token(),
      version: appVersion(),
    }),
  );
  const response = client.interceptors.response.use(undefined, (error: unknown) => {
    if (isExpiredSignIn(error)) showExpiredSignInToast();
    // Where the platform does not tell of the network's return, this starts looking for it.
    if (isRequestFailure(error) && responseStatus(error) === undefined) reportNoAnswer();
    throw error;
  });
  return () => {
    client.interceptors.request.eject(request);
    client.interceptors.response.eject(response);
  };
}
