// Marks a view as out of reach (a page of a pager that is not shown). Phones take the
// accessibility props alone, so this adapter does nothing; the browser adapter is inert.web.ts.
import type { RefObject } from 'react';

export type InertHook = (view: RefObject<unknown>, inert: boolean) => void;

export const useInert: InertHook = () => undefined;
