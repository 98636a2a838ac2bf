// The steps by which an operation shows its progress and outcome. An overlay is closed only by
// the operation that opened it and only while it is still in front, so a late close never takes
// down a screen that the user opened meanwhile.
import { sleep } from '../../lib/async/sleep';
import { currentRouteName, goBack, navigate } from '../navigation/service';
import type { OverlayRouteName } from '../navigation/types';

export function showLoading(): void {
  navigate('loading');
}

export function showSuccess(title: string): void {
  navigate('success', { title });
}

export function showError(title: string): void {
  navigate('error', { title });
}

/** One back step when `name` is the route in front; true when it closed it. */
export function closeOverlay(name: OverlayRouteName): boolean {
  if (currentRouteName() !== name) return false;
  goBack();
  return true;
}

/** One back step when the route in front is one of `names`: closes the screen an operation ran on. */
export function closeScreen(...names: string[]): boolean {
  const current = currentRouteName();
  if (current === undefined || !names.includes(current)) return false;
  goBack();
  return true;
}

/** Shows a message overlay for `ms`, then closes it if it is still in front. */
export async function flashOverlay(kind: 'success' | 'error', title: string, ms: number): Promise<void> {
  if (kind === 'success') showSuccess(title);
  else showError(title);
  await sleep(ms);
  closeOverlay(kind);
}
