// In a browser the Simplified Chinese table, which only a stored choice ever selects, is a chunk
// of its own, fetched when that language is chosen.
export const fetchSimplifiedTable = () => import('./sc.json').then((module) => module.default);
