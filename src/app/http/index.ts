export { apiClient, interceptor, EXPIRED_SIGN_IN_DEBOUNCE_MS } from './client';
export { REQUEST_TIMEOUT_MS } from './filters';
export { isRequestFailure, responseStatus } from './failures';
export { retryAfterOf, retryAfterSeconds } from './retryAfter';
