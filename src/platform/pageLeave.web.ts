// Browser adapter: while the calling screen is shown, the browser's back button stays on the page
// and leaving or closing the tab asks first. A back step is undone at once (one step forward)
// before the app's own history handling sees it: the listener is added when this module loads,
// ahead of the navigation library's, and stops the event from reaching the later ones.
import { useEffect } from 'react';
import type { PageLeaveGuard } from './pageLeave';

export type { PageLeaveGuard } from './pageLeave';

let activeGuards = 0;
/** A step forward is on its way to undo a back step. */
let undoing = false;

function stayOnPage(event: PopStateEvent): void {
  if (activeGuards === 0 && !undoing) return;
  event.stopImmediatePropagation();
  if (undoing) {
    undoing = false;
    return;
  }
  undoing = true;
  window.history.go(1);
}

if (typeof window !== 'undefined') window.addEventListener('popstate', stayOnPage);

export const usePageLeaveGuard = ((message: string) => {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const askBeforeLeaving = (event: BeforeUnloadEvent) => {
      // Browsers show their own question; the text is for those that still show one.
      event.preventDefault();
      return message;
    };
    activeGuards += 1;
    window.addEventListener('beforeunload', askBeforeLeaving);
    return () => {
      activeGuards -= 1;
      window.removeEventListener('beforeunload', askBeforeLeaving);
    };
  }, [message]);
}) satisfies PageLeaveGuard;
