export { apiClient, installHttpFilters, EXPIRED_SIGN_IN_DEBOUNCE_MS, type HttpFilterDeps } from './client';
export { REQUEST_TIMEOUT_MS } from './filters';
export { isRequestFailure, responseStatus } from './failures';
export { retryAfterOf, retryAfterSeconds } from './retryAfter';
