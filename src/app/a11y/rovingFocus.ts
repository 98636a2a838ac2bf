// One tab stop for a group of controls (tabs, the options of a radio group): Tab enters the
// group at its current item, arrow keys move between the items and Home and End to the ends,
// wrapping round. The browser's focus moves; `onArrive` tells where it went.
import { useRef } from 'react';
import { webOnly } from './webOnly';

interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

interface Focusable {
  focus(): void;
}

const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);
const NEXT = new Set(['ArrowRight', 'ArrowDown']);

/** Where a key moves from item `index` of `count`; null for a key that moves nothing. */
export function rovingTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  if (PREVIOUS.has(key)) return (index - 1 + count) % count;
  if (NEXT.has(key)) return (index + 1) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

export interface RovingItemOptions {
  /** The item that Tab enters the group at. */
  readonly current: number;
  readonly count: number;
  readonly onArrive?: (index: number) => void;
  /** Space on the item: a radio's choice (Enter presses it as any button). */
  readonly onSelect?: (index: number) => void;
}

export function useRovingFocus({ current, count, onArrive, onSelect }: RovingItemOptions) {
  const items = useRef<(Focusable | null)[]>([]);
  return (index: number) => ({
    ref: (item: Focusable | null) => {
      items.current[index] = item;
    },
    ...webOnly({
      tabIndex: index === current ? 0 : -1,
      // Capture: the touchables' own key handling would take the place of a plain handler.
      onKeyDownCapture: (event: KeyEvent) => {
        if (onSelect !== undefined && event.key === ' ') {
          event.preventDefault();
          onSelect(index);
          return;
        }
        const target = rovingTarget(event.key, index, count);
        if (target === null) return;
        event.preventDefault();
        items.current[target]?.focus();
        onArrive?.(target);
      },
    }),
  });
}
