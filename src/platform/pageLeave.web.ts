// Browser adapter: while the calling screen is shown, the browser's back button stays on the page
// (a guard entry in the history is put back at once) and leaving or closing the tab asks first.
import { useEffect } from 'react';
import type { PageLeaveGuard } from './pageLeave';

export type { PageLeaveGuard } from './pageLeave';

const GUARD_STATE = { quorvanPageLeaveGuard: true };

export const usePageLeaveGuard = ((message: string) => {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const askBeforeLeaving = (event: BeforeUnloadEvent) => {
      // Browsers show their own question; the text is for those that still show one.
      event.preventDefault();
      return message;
    };
    const stayOnPage = () => {
      window.history.pushState(GUARD_STATE, '');
    };
    window.history.pushState(GUARD_STATE, '');
    window.addEventListener('popstate', stayOnPage);
    window.addEventListener('beforeunload', askBeforeLeaving);
    return () => {
      window.removeEventListener('popstate', stayOnPage);
      window.removeEventListener('beforeunload', askBeforeLeaving);
      // Take the guard entry off again, so that the history is as the screen found it.
      const state: unknown = window.history.state;
      if (typeof state === 'object' && state !== null && 'quorvanPageLeaveGuard' in state) window.history.back();
    };
  }, [message]);
}) satisfies PageLeaveGuard;
