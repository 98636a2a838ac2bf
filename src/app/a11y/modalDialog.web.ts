// Browser adapter: an open dialog takes the focus, keeps Tab and Shift+Tab inside itself, closes
// on Escape where it can be cancelled, and gives the focus back when it closes: to what had it
// when the dialog opened, else to the dialog beneath, else to the last thing focused outside
// every dialog. Dialogs stack; only the one in front acts.
import { useEffect, useRef } from 'react';
import type { ModalDialogHook, ModalDialogOptions } from './modalDialog';

export type { ModalDialogOptions } from './modalDialog';

interface OpenDialog {
  readonly element: HTMLElement;
  readonly opener: Element | null;
  readonly options: { current: ModalDialogOptions };
}

const stack: OpenDialog[] = [];
let lastFocusedOutside: HTMLElement | null = null;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
  );
}

/** The dialog in front: the one drawn last. Screens open in their own order, which need not be
 * the order in which their dialogs appeared (a prompt opened over a warning can mount first). */
function top(): OpenDialog | undefined {
  let front: OpenDialog | undefined;
  for (const dialog of stack) {
    if (!dialog.element.isConnected) continue;
    if (front === undefined || front.element.compareDocumentPosition(dialog.element) & Node.DOCUMENT_POSITION_FOLLOWING) front = dialog;
  }
  return front;
}

function insideAnyDialog(node: Node): boolean {
  return stack.some((dialog) => dialog.element.contains(node));
}

/** A layer of the page's own (a popup menu) that keeps its focus by itself. */
function insideForeignModal(node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  const modal = element?.closest('[aria-modal="true"]');
  return modal !== null && modal !== undefined && !insideAnyDialog(modal);
}

function focusInto(dialog: HTMLElement): void {
  const first: HTMLElement | undefined = focusables(dialog).at(0);
  (first ?? dialog).focus({ preventScroll: true });
}

/** Frames to wait for a dialog that opens while its screen is still being laid out (a screen
 * that a navigator shows only once its opening animation starts cannot take the focus yet). */
const FOCUS_TRIES = 60;

function focusIntoWhenShown(entry: OpenDialog, tries = FOCUS_TRIES): void {
  if (!stack.includes(entry) || entry.element.contains(document.activeElement)) return;
  // A dialog above this one has the focus now.
  if (top() !== entry) return;
  focusInto(entry.element);
  if (!entry.element.contains(document.activeElement) && tries > 0) {
    requestAnimationFrame(() => {
      focusIntoWhenShown(entry, tries - 1);
    });
  }
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0 && element.closest('[inert]') === null;
}

function onKeyDown(event: KeyboardEvent): void {
  const dialog = top();
  if (dialog === undefined) return;
  if (event.key === 'Escape') {
    const escape = dialog.options.current.onEscape;
    if (escape === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusables(dialog.element);
  const active = document.activeElement;
  if (inside.length === 0) {
    event.preventDefault();
    dialog.element.focus({ preventScroll: true });
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const outside = active === null || !dialog.element.contains(active);
  if (event.shiftKey && (outside || active === first || active === dialog.element)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const dialog = top();
  if (dialog === undefined) {
    lastFocusedOutside = target;
    return;
  }
  if (dialog.element.contains(target) || insideForeignModal(target)) return;
  if (!insideAnyDialog(target)) lastFocusedOutside = target;
  focusInto(dialog.element);
}

/** The focus never drops to the bare page while a dialog is open: the navigator blurs the text
 * field that has it when a screen opens, and a focus left on the page body would let Tab start
 * at the top of the page behind. */
function onFocusOut(event: FocusEvent): void {
  if (event.relatedTarget !== null || top() === undefined) return;
  requestAnimationFrame(() => {
    const dialog = top();
    const active = document.activeElement;
    if (dialog !== undefined && (active === null || active === document.body)) focusIntoWhenShown(dialog);
  });
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
}

export const useModalDialog = ((dialog, options) => {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const element = dialog.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const active = document.activeElement;
    const entry: OpenDialog = { element, opener: active === document.body ? null : active, options: latest };
    stack.push(entry);
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    // An input that focuses itself on opening keeps the focus.
    focusIntoWhenShown(entry);
    return () => {
      stack.splice(stack.indexOf(entry), 1);
      const below = top();
      if (canTakeFocus(entry.opener) && (below === undefined || below.element.contains(entry.opener))) {
        entry.opener.focus({ preventScroll: true });
      } else if (below !== undefined) {
        focusIntoWhenShown(below);
      } else if (canTakeFocus(lastFocusedOutside)) {
        lastFocusedOutside.focus({ preventScroll: true });
      }
    };
  }, [dialog]);
}) satisfies ModalDialogHook;
