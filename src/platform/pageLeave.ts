// Keeping the user on the app while something must not be interrupted. On a phone the app is not
// a page that can be left by a back button or a closed tab, so this adapter does nothing; the
// browser adapter is pageLeave.web.ts.

export type PageLeaveGuard = (message: string) => void;

export const usePageLeaveGuard: PageLeaveGuard = () => undefined;
