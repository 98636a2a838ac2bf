// Browser adapter: the element takes the `inert` attribute, which keeps everything in it out of
// the tab order, the accessibility tree and the pointer's reach.
import { useEffect } from 'react';
import type { InertHook } from './inert';

export const useInert = ((view, inert) => {
  useEffect(() => {
    const element = view.current;
    if (element instanceof HTMLElement) element.inert = inert;
  }, [view, inert]);
}) satisfies InertHook;
