// Renders the real route tree in a navigation container bound to the shared navigationRef,
// over a fresh store, with the start-up hooks left out (they are tested on their own).
import { Profiler } from 'react';
import { act, render } from '@testing-library/react-native';
import { makeStore } from '../../../store';
import { RootNavigator } from '../RootNavigator';
import { AppProviders } from '../../../navigation/testing/AppProviders';

/** Commits of the drawn tree so far: settling waits for a stretch without one. */
let commits = 0;
const countCommit = () => {
  commits += 1;
};

export function renderRoot(store = makeStore()) {
  return render(
    <Profiler id="app" onRender={countCommit}>
      <AppProviders store={store}>
        <RootNavigator />
      </AppProviders>
    </Profiler>,
  );
}

/**
 * Longer than the screens' own short timers: the pager draws its pages next to the shown one
 * a tick after mounting, and the tab bar ends a tab change 32 ms after its animation.
 */
const QUIET_MS = 50;
/** Settling gives up after this many stretches that each drew something. */
const MAX_STRETCHES = 60;

/**
 * Lets the screens' own timers and easings run inside act, so that what they change is drawn
 * before the test goes on: returns after a stretch in which nothing was drawn. A timer started
 * by a drawing is due within the next stretch, however slow the machine.
 */
export async function settleScreens(): Promise<void> {
  for (let stretch = 0; stretch < MAX_STRETCHES; stretch += 1) {
    const before = commits;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, QUIET_MS)));
    if (commits === before) return;
  }
}

/** `renderRoot`, once the tree's first screens have settled. */
export async function renderRootSettled(store = makeStore()) {
  const view = renderRoot(store);
  await settleScreens();
  return view;
}
