// Browser adapter: a browser scrolls even a clipping box (overflow hidden) to bring a focused
// element into view. Inside a pager that shifts the pages against their tab bar, and the shift
// stays. Any such scroll inside the container is undone at once; real scroll views (overflow
// auto or scroll) are left alone.
import { useEffect } from 'react';
import type { FixedClippingHook } from './fixedClipping';

function undoClippedScroll(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const style = getComputedStyle(target);
  if (style.overflowX === 'hidden' && target.scrollLeft !== 0) target.scrollLeft = 0;
  if (style.overflowY === 'hidden' && target.scrollTop !== 0) target.scrollTop = 0;
}

export const useFixedClipping = ((container) => {
  useEffect(() => {
    const element = container.current;
    if (!(element instanceof HTMLElement)) return undefined;
    // Scroll events do not bubble: listen in the capture phase.
    element.addEventListener('scroll', undoClippedScroll, true);
    return () => {
      element.removeEventListener('scroll', undoClippedScroll, true);
    };
  }, [container]);
}) satisfies FixedClippingHook;
