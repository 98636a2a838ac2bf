// The overlays of the profile operations. Each operation closes only what it opened, and only
// while that overlay is the route in front, so that a late close never removes another screen.
import { sleep } from '../../lib/async/sleep';
import { currentRouteName, goBack, navigate } from '../../app/navigation/service';

export function openLoading(): void {
  navigate('loading');
}

/** Steps back once when the overlay in front is `name`. */
export function closeOverlay(name: 'loading' | 'success' | 'error'): void {
  if (currentRouteName() === name) goBack();
}

/** Shows the overlay with `title` for `ms` milliseconds. */
export async function showOverlayFor(name: 'success' | 'error', title: string, ms: number): Promise<void> {
  navigate(name, { title });
  await sleep(ms);
  closeOverlay(name);
}
