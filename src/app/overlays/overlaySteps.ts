// The steps by which an operation shows its progress and outcome, on the navigation and the
// clock it was handed. An overlay is closed only by the operation that opened it and only while
// it is still in front, so a late close never takes down a screen that the user opened meanwhile.
import type { Clock } from '../../lib/async/clock';
import type { Navigation } from '../navigation/navigation';
import type { OverlayRouteName } from '../navigation/types';

/** What the steps act on: the store's services, or part of them. */
export interface OverlayServices {
  navigation: Navigation;
  clock: Clock;
}

type Nav = Pick<OverlayServices, 'navigation'>;

export function showLoading({ navigation }: Nav): void {
  navigation.navigate('loading');
}

export function showSuccess({ navigation }: Nav, title: string): void {
  navigation.navigate('success', { title });
}

export function showError({ navigation }: Nav, title: string): void {
  navigation.navigate('error', { title });
}

/** One back step when `name` is the route in front; true when it closed it. */
export function closeOverlay({ navigation }: Nav, name: OverlayRouteName): boolean {
  if (navigation.currentRouteName() !== name) return false;
  navigation.goBack();
  return true;
}

/** One back step when the route in front is one of `names`: closes the screen an operation ran on. */
export function closeScreen({ navigation }: Nav, ...names: string[]): boolean {
  const current = navigation.currentRouteName();
  if (current === undefined || !names.includes(current)) return false;
  navigation.goBack();
  return true;
}

/** Shows a message overlay for `ms`, then closes it if it is still in front. */
export async function flashOverlay(services: OverlayServices, kind: 'success' | 'error', title: string, ms: number): Promise<void> {
  if (kind === 'success') showSuccess(services, title);
  else showError(services, title);
  await services.clock.sleep(ms);
  closeOverlay(services, kind);
}
