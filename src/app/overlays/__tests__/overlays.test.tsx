/*
 * Opens the overlay routes on the rendered root with `navigate`, presses their buttons or the
 * hardware back button, and checks the route left in front. Each test gets fake timers, its own
 * back handler and a fresh render, in that order. Labels are looked up in English, so the language
 * is set once beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeLanguage } from '../../../i18n';
import { currentRouteName, goBack, navigate } from '../../navigation/service';
import { renderRoot } from '../../shell/navigation/testing/renderRoot';
import { installBackHandler } from '../../shell/navigation/testing/testBackHandler';

// Both start-up hooks are replaced, so rendering the root runs none of their work.
jest.mock('../../shell/startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
jest.mock('../../shell/startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

let backHandler: ReturnType<typeof installBackHandler>;

beforeAll(async () => {
  await changeLanguage('en');
  // The confirm overlay takes its action as a parameter by design; the dev warning is expected.
  const warn = console.warn.bind(console);
  // The original `console.warn` is bound before the spy replaces it; calling `console.warn` in
  // here would recurse. Other warnings still get through.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values')) return;
    warn(...args);
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  // Installed before rendering, so that it is in place when an overlay subscribes to back presses.
  backHandler = installBackHandler();
  renderRoot();
});

afterEach(() => {
  backHandler.restore();
  jest.useRealTimers();
});

/**
 * The title holds `&` and `<1>` so that the first test would notice any escaping or markup
 * handling.
 */
function openConfirm(confirmOnPress: () => void) {
  act(() => {
    navigate('confirm', { title: 'Remove profile A&B <1>?', warningTitle: 'This cannot be undone', confirmOnPress });
  });
}

describe('confirm overlay', () => {
  it('shows the title unchanged and the warning; Cancel closes it without running the action', () => {
    const confirmOnPress = jest.fn();
    openConfirm(confirmOnPress);
    expect(screen.getByText('Remove profile A&B <1>?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    expect(currentRouteName()).toBe('tab1');
    expect(confirmOnPress).not.toHaveBeenCalled();
  });

  // The mock action does not navigate, so the route must still be `confirm` after the presses.
  it('runs the action once for a double tap on Confirm and leaves closing to the action', () => {
    const confirmOnPress = jest.fn();
    openConfirm(confirmOnPress);
    const confirm = screen.getByText('Confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(confirmOnPress).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('confirm');
  });

  it('lets the action close the overlay by going back', () => {
    openConfirm(() => {
      goBack();
    });
    fireEvent.press(screen.getByText('Confirm'));
    expect(currentRouteName()).toBe('tab1');
  });
});

describe('message overlays', () => {
  it.each([
    ['success', 'Saved'],
    ['error', 'Please check your internet connection'],
  ] as const)('%s shows its title', (route, title) => {
    act(() => {
      navigate(route, { title });
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(`overlay-${route}`)).toBeTruthy();
  });
});

describe('loading overlay', () => {
  // Opened without params first, then with `onCancel`; the button exists only in the second case.
  it('offers Cancel only to an operation that can stop, and leaves closing to it', () => {
    act(() => {
      navigate('loading');
    });
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    // Leaves the first `loading` route, so that the next one opens anew with its own params.
    act(() => {
      goBack();
    });

    const onCancel = jest.fn();
    act(() => {
      navigate('loading', { onCancel });
    });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    fireEvent.press(cancel);
    // Moves the clock on a second so that the next press is not a quick double tap; the disabled
    // button is what must keep the count at one.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent.press(cancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('loading');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});

describe('hardware back button', () => {
  const overlays = [
    ['loading', () => {
      navigate('loading');
    }],
    ['success', () => {
      navigate('success', { title: 'Done' });
    }],
    ['error', () => {
      navigate('error', { title: 'Failed' });
    }],
    ['confirm', () => {
      navigate('confirm', { title: 'Sure?', confirmOnPress: () => undefined });
    }],
  ] satisfies [string, () => void][];

  // Opens each overlay over `settingPage`, so that a back press which got through would show as a
  // changed route.
  it.each(overlays)('does nothing while the %s overlay shows', (route, open) => {
    act(() => {
      navigate('settingPage');
    });
    act(open);
    let consumed = false;
    act(() => {
      consumed = backHandler.pressBack();
    });
    // `true` means a listener handled the press, which keeps Android from running its default back
    // action.
    expect(consumed).toBe(true);
    expect(currentRouteName()).toBe(route);

    act(() => {
      goBack();
    });
    // With the overlay gone, its listener must be gone too: this press leaves `settingPage` for
    // `tab1`.
    act(() => {
      backHandler.pressBack();
    });
    expect(currentRouteName()).toBe('tab1');
  });
});
