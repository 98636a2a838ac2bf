/*
 * Drives the shared navigation functions against the real route tree and checks the outcome in the
 * navigation state, in the focused route name and, in places, in what is drawn. The first block
 * runs with no container rendered; the second renders the whole tree afresh before each test and
 * lets its timers settle. Calls made in one act reach the navigator before it draws again, while
 * calls in separate acts see the tree redrawn in between, so the grouping of the acts is part of
 * what is tested.
 */
import { act, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { currentRouteName, goBack, navigate, navigationRef, replace } from '../../../navigation/service';
import { renderRootSettled, settleScreens } from '../testing/renderRoot';

// With no start-up work, and the language ready at once, RootNavigator draws its stack on the
// first render; while the language hook returns false it draws nothing.
jest.mock('../../startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
jest.mock('../../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

function rootState(): NavigationState {
  const state: NavigationState | undefined = navigationRef.getRootState();
  if (state === undefined) throw new Error('no navigation state');
  return state;
}

/** The route names of each stack from the root down the focused routes. */
function focusedStacks(): string[][] {
  // Walks from the root through the focused route of each navigator. Tab navigators are passed
  // through but not recorded, so the opening state, MainStack over MainTab over tab1, gives
  // [['MainStack'], ['MainTab']] and tab1 has to be checked through currentRouteName.
  const stacks: string[][] = [];
  let state: NavigationState | undefined = rootState();
  while (state) {
    if (state.type === 'stack') stacks.push(state.routes.map((r) => r.name));
    // A route that holds no nested navigator has no state, which ends the walk. With loading in
    // front the result is therefore the root stack alone.
    state = state.routes[state.index].state as NavigationState | undefined;
  }
  return stacks;
}

describe('navigation service before the container exists', () => {
  it('does nothing and reports no route', () => {
    // This block has to stay ahead of the one that renders the tree, since it needs a
    // navigationRef that no container has taken up yet.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      navigate('settingPage');
      navigate('error', { title: 'x' });
      replace('updateLoading', { title: 'x', progress: 0.5 });
      goBack();
    }).not.toThrow();
    expect(currentRouteName()).toBeUndefined();
  });
});

describe('navigation service on the route tree', () => {
  beforeEach(async () => {
    await renderRootSettled();
  });
  // The last screens opened start their own short timers; they run before the tree goes.
  afterEach(settleScreens);

  it('opens on tab1 inside the main stack', () => {
    expect(currentRouteName()).toBe('tab1');
    expect(focusedStacks()).toEqual([['MainStack'], ['MainTab']]);
  });

  it('reaches a route wherever it lies, and returns to one a stack already holds', () => {
    act(() => {
      navigate('tab2');
    });
    expect(currentRouteName()).toBe('tab2');

    act(() => {
      navigate('settingPage');
    });
    // An overlay belongs to the root stack, so it lies over the whole main stack and leaves
    // settingPage open beneath; the goBack that follows shows it again.
    act(() => {
      navigate('loading');
    });
    expect(focusedStacks()).toEqual([['MainStack', 'loading']]);

    act(() => {
      goBack();
    });
    expect(currentRouteName()).toBe('settingPage');

    // tab3 lies in MainTab, beneath settingPage. Going there closes settingPage instead of putting
    // a second MainTab on top.
    act(() => {
      navigate('tab3');
    });
    expect(currentRouteName()).toBe('tab3');
    expect(focusedStacks()).toEqual([['MainStack'], ['MainTab']]);
  });

  it('opens each of several screens asked for before the tree draws again, in the order asked', () => {
    // The end of a connection: once the success overlay has closed, the factory-password
    // warning and the name prompt open before the main stack draws again.
    act(() => {
      navigate('success', { title: 'Connected' });
    });
    act(() => {
      goBack();
    });
    // Both calls share one act on purpose: the second has to build on the state the first one
    // left, though nothing has been drawn between them.
    act(() => {
      navigate('changeBlePassword', { showWarning: true });
      navigate('profileNameInput', { title: 'Save as new profile', mustInput: true, confirmCallback: () => undefined });
    });
    expect(focusedStacks()).toEqual([['MainStack'], ['MainTab', 'changeBlePassword', 'profileNameInput']]);
    expect(screen.getByTestId('profile-name-prompt')).toBeTruthy();

    act(() => {
      goBack();
    });
    expect(currentRouteName()).toBe('changeBlePassword');
    expect(screen.getByTestId('change-ble-password-warning')).toBeTruthy();

    // A tab and a screen above it, asked for together, land in the same way.
    act(() => {
      navigate('tab2');
      navigate('about');
    });
    expect(focusedStacks()).toEqual([['MainStack'], ['MainTab', 'about']]);
    act(() => {
      goBack();
    });
    expect(currentRouteName()).toBe('tab2');
  });

  it('opens a sign-in screen with the first sign-in screen beneath it', () => {
    act(() => {
      navigate('registerPage');
    });
    expect(focusedStacks()).toEqual([['MainStack', 'auth'], ['loginMainPage', 'registerPage']]);

    // The replacement touches only the top of the auth stack, so loginMainPage stays beneath and
    // is where goBack leads.
    act(() => {
      replace('registerSuccess');
    });
    expect(focusedStacks()).toEqual([['MainStack', 'auth'], ['loginMainPage', 'registerSuccess']]);

    act(() => {
      goBack();
    });
    expect(currentRouteName()).toBe('loginMainPage');
  });

  it('replaces an open progress overlay in place, keeping one screen under the route name', () => {
    act(() => {
      navigate('updateLoading', { title: 'Checking firmware file', progress: 0.05 });
    });
    // Each progress report replaces the open overlay. The route's key is its own name, so the key
    // stays the same through every report and one screen takes the new parameters instead of a new
    // one being mounted for each.
    act(() => {
      replace('updateLoading', { title: 'Writing to device 42%', progress: 0.42 });
    });
    act(() => {
      replace('updateLoading', { title: 'Writing to device 43%', progress: 0.43 });
    });
    const state = rootState();
    expect(state.routes.map((r) => [r.name, r.key === 'updateLoading'])).toEqual([
      ['MainStack', false],
      ['updateLoading', true],
    ]);
    expect(state.routes[1].params).toEqual({ title: 'Writing to device 43%', progress: 0.43 });
    expect(screen.getAllByTestId('overlay-update-loading')).toHaveLength(1);

    // One step back reaches tab1, which shows that the three calls left a single overlay.
    act(() => {
      goBack();
    });
    expect(currentRouteName()).toBe('tab1');
  });

  it('goes back no further than the first screen', () => {
    act(() => {
      goBack();
    });
    expect(currentRouteName()).toBe('tab1');
  });
});
