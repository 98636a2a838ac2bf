// Renders the real route tree in a navigation container bound to the shared navigationRef,
// over a fresh store, with the start-up hooks left out (they are tested on their own).
import { act, render } from '@testing-library/react-native';
import { makeStore } from '../../../store';
import { RootNavigator } from '../RootNavigator';
import { AppProviders } from '../../../navigation/testing/AppProviders';

export function renderRoot(store = makeStore()) {
  return render(
    <AppProviders store={store}>
      <RootNavigator />
    </AppProviders>,
  );
}

/**
 * Longer than the screens' own short timers: the pager draws its pages next to the shown one
 * a tick after mounting, and the tab bar ends a tab change 32 ms after its animation.
 */
const SCREEN_TIMERS_MS = 50;

/**
 * Lets those timers run inside act, so that what they change is drawn before the test goes on.
 * Timers due sooner always run before this one, however slow the machine.
 */
export async function settleScreens(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, SCREEN_TIMERS_MS)));
}

/** `renderRoot`, once the tree's first screens have settled. */
export async function renderRootSettled(store = makeStore()) {
  const view = renderRoot(store);
  await settleScreens();
  return view;
}
