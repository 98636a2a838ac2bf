// A share link opened in a new page has nothing beneath it in the browser's history, so Back
// would leave the app. The add-profile page lies over the profile list, and the history is made
// to say so: the list's address goes beneath the link's, once per page and link.
const SHARE_ADDRESS = /^\/(?:carsetting\/)?share\/[^/]+\/?$/;
const LIST_ADDRESS = '/profiles';
const SEEDED_KEY = 'quorvan.historySeeded';

export function seedHistoryBeneathSharedProfile(): void {
  if (typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (!SHARE_ADDRESS.test(pathname)) return;
  try {
    // A reload of the same link keeps the history it already has.
    if (window.sessionStorage.getItem(SEEDED_KEY) === pathname) return;
    window.sessionStorage.setItem(SEEDED_KEY, pathname);
  } catch {
    return;
  }
  window.history.replaceState(null, '', LIST_ADDRESS);
  window.history.pushState(null, '', `${pathname}${search}${hash}`);
}
