// Keeps clipping views from scrolling. Phones never scroll a view that does not scroll, so this
// adapter does nothing; the browser adapter is fixedClipping.web.ts.
import type { RefObject } from 'react';

export type FixedClippingHook = (container: RefObject<unknown>) => void;

export const useFixedClipping: FixedClippingHook = () => undefined;
