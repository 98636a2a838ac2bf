/*
 * Tests the profile name prompt inside the whole app: open() starts it through openNamePrompt on
 * the shared store, the tests type and press on the drawn screen, and the outcome is read from the
 * two mock callbacks and the route lists. Before each test the store and the back listeners are
 * made anew and the app is rendered, so open() must run after that setup. Timers are faked,
 * because closing by cancel or by an outside tap waits for the fade.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { openRootRoute } from '../../../app/navigation/routeHandle';
import { servicesOf } from '../../../app/store';
import { makeStore } from '../../../app/store/makeStore';
import { openNamePrompt } from '../../operations/screens';
import { openRoutes, renderApp, wait } from '../../testing/appHarness';
import { PROMPT_FADE_MS } from '../ProfileNameInputPage';

type Listener = () => boolean | null | undefined;
let backListeners: Listener[] = [];
/**
 * Replaced before each test; open() reads this variable when called, so it uses the same store
 * that renderApp was given.
 */
let store = makeStore();

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  // Stands in for the native back key: listeners are collected here so that pressBack can call
  // them by hand.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener as Listener);
    // Builds a new array instead of changing the old one, so a listener may remove itself while
    // pressBack is walking its copy.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  store = makeStore();
  renderApp(store);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Asks the newest listener first and stops at the first that returns true, as React Native does.
 * The result is false when no listener claims the key, so a true result means the press was
 * consumed.
 */
const pressBack = () => [...backListeners].reverse().some((listener) => listener() === true);

function open(options: { mustInput: boolean; prefillValue?: string }) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  let handle: ReturnType<typeof openNamePrompt> | null = null;
  // Opening changes navigation state, so it runs inside act and the prompt is drawn before open()
  // returns.
  act(() => {
    handle = openNamePrompt(servicesOf(store.dispatch), { title: 'Save as new profile', ...options, onConfirm, onCancel });
  });
  return { onConfirm, onCancel, close: () => { act(() => handle?.close()); } };
}

const input = () => screen.getByTestId('profile-name-input');
const confirmButton = () => screen.getByTestId('profile-name-confirm');

describe('name prompt', () => {
  it('confirms the name exactly as typed, blanks included, only while it is not empty', () => {
    const { onConfirm } = open({ mustInput: false });
    expect(screen.getByText('Save as new profile')).toBeTruthy();
    expect(input().props.placeholder).toBe('Profile Name');
    expect(input().props.autoCapitalize).toBe('none');
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.changeText(input(), '   ');
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('   ');
    // Confirming a name does not close the prompt by itself: the route is still there, and closing
    // is left to the opener through its handle.
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
  });

  it('takes a very long name without trouble', () => {
    const { onConfirm } = open({ mustInput: false });
    const long = 'n'.repeat(1000);
    fireEvent.changeText(input(), long);
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(long);
  });

  it('cancel and a tap outside fade it out, then close it and tell the opener', async () => {
    const first = open({ mustInput: false });
    fireEvent.press(screen.getByTestId('profile-name-cancel'));
    // Checked before the wait: the route stays in the stack while the fade runs and goes only once
    // PROMPT_FADE_MS has passed.
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
    await wait(PROMPT_FADE_MS);
    expect(openRoutes().main).toEqual(['MainTab']);
    expect(first.onCancel).toHaveBeenCalledTimes(1);

    const second = open({ mustInput: false });
    fireEvent.press(screen.getByTestId('profile-name-outside'));
    await wait(PROMPT_FADE_MS);
    expect(openRoutes().main).toEqual(['MainTab']);
    expect(second.onCancel).toHaveBeenCalledTimes(1);
  });

  it('one that must be answered has no cancel, ignores a tap outside and the back key', async () => {
    const { onCancel } = open({ mustInput: true });
    expect(screen.queryByTestId('profile-name-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-name-outside'));
    // True means a listener took the key, so the press goes no further; the route check below
    // shows that it closed nothing either.
    expect(pressBack()).toBe(true);
    await wait(1000);
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('the back key is ignored by one that can be cancelled too', () => {
    open({ mustInput: false });
    expect(pressBack()).toBe(true);
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
  });

  it('starts with the given name; confirming it unchanged closes the prompt and calls nothing', () => {
    const { onConfirm } = open({ mustInput: false, prefillValue: 'Drift' });
    expect(input().props.value).toBe('Drift');
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(openRoutes().main).toEqual(['MainTab']);
  });

  it('its opener closes it through the handle, even from beneath an overlay', () => {
    const { close } = open({ mustInput: true });
    // Puts a root route over the main stack, so the prompt is no longer on top. Closing must take
    // out the prompt's own route and leave 'loading' standing.
    act(() => {
      openRootRoute('loading');
    });
    close();
    expect(openRoutes()).toEqual({ root: ['MainStack', 'loading'], main: ['MainTab'] });
  });
});
