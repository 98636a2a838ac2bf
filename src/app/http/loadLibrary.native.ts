// On a phone the bundle holds the HTTP library: it is there at once.
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadHttpLibrary = () => Promise.resolve(require('axios') as typeof import('axios'));
