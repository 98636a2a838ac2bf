// In a browser the HTTP library is a chunk of its own, fetched with the first request: the first
// screen makes none, so the first download leaves it out.
export const loadHttpLibrary = () => import('axios');
