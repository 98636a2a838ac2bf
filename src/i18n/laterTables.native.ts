// On a phone the bundle holds every table: it is there at once.
/* eslint-disable @typescript-eslint/no-require-imports */
export const fetchSimplifiedTable = () => Promise.resolve(require('./sc.json') as typeof import('./sc.json'));
