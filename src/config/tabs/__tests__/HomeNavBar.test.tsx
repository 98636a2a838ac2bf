/*
 * Checks the bar above the Monitor tab: the profile and device names it shows, the connection
 * label, and the menu with its two rename and password entries. Each test renders the bar from a
 * chosen store state, presses something and then looks at the mocked navigation and toast calls.
 * Tests that use the menu must give it a layout before pressing the button, because it does not
 * open without one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../../../app/navigation/service';
import { initialConfigSettings } from '../../../app/store/defaults';
import type { ProfileRecord } from '../../../app/store/types';
import { colors } from '../../../app/theme';
import { showErrorToast } from '../../../app/toast';
import { renderWithStore, type TestStateInput } from '../../widgets/testUtils';
import { HomeNavBar } from '../HomeNavBar';

jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
// The toast is mocked too, so the refusal for a user who is not signed in can be checked by its
// text.
jest.mock('../../../app/toast', () => ({ showErrorToast: jest.fn() }));

/** Views report no layout in tests: the menu button's wrapper gets one so its menu can open. */
function giveMenuLayout() {
  // Starts at the button's parent and climbs until a node's instance offers measureInWindow. If
  // none does, the optional chaining below makes this helper do nothing.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('home-nav-menu').parent;
  while (node !== null && typeof (node.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function') {
    node = node.parent;
  }
  (node?.instance as { measureInWindow: jest.Mock } | undefined)?.measureInWindow.mockImplementation(
    (callback: (x: number, y: number, w: number, h: number) => void) => {
      // Window position x 300, y 20 and size 36 by 44, in the order the measuring callback takes
      // them.
      callback(300, 20, 36, 44);
    },
  );
}

/**
 * The profile number is spread in last so that it replaces the one in the default settings; the
 * bar finds a profile by that number.
 */
function userProfile(name: string, profileNumber: number): ProfileRecord {
  return { name, config: { ...initialConfigSettings, profileNumber }, info: null, records: [] };
}

// Several tests assert that something was not called, which only holds if calls from earlier tests
// are forgotten. Clearing drops the recorded calls but keeps the mock implementations.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('HomeNavBar', () => {
  // The last two rows expect an empty name, not a fallback: with -1 the existing profile 100 must
  // not be shown, and 42 belongs to neither a user nor a factory profile.
  it.each([
    ['a user profile', { profileList: [userProfile('Race day', 100)], currentProfileNumber: 100 }, 'Race day'],
    ['a factory profile', { profileList: [], currentProfileNumber: 3 }, 'Touring 13.5T'],
    // A user profile may carry a factory number; the user's comes first.
    ['user before factory', { profileList: [userProfile('Mine', 3)], currentProfileNumber: 3 }, 'Mine'],
    ['no current profile', { profileList: [userProfile('Race day', 100)], currentProfileNumber: -1 }, ''],
    ['an unknown number', { profileList: [], currentProfileNumber: 42 }, ''],
  ] satisfies [string, NonNullable<TestStateInput['profileList']>, string][])(
    'names %s',
    (_label, profileList, name) => {
      renderWithStore(<HomeNavBar />, { profileList, deviceName: 'Quorvan ESC' });
      // With an empty name the expected text would end in blanks; trimEnd removes them.
      expect(screen.getByTestId('home-nav-profile-name')).toHaveTextContent(`User Profiles:   ${name}`.trimEnd());
      expect(screen.getByTestId('home-nav-device-name')).toHaveTextContent('Device Name:   Quorvan ESC');
    },
  );

  // The device search opens in both states, so a connected user can still reach it.
  it.each([
    [true, 'Connected', colors.success],
    [false, 'Disconnected', colors.error],
  ])('connected %p reads %p and opens the device search', (connected, text, colour) => {
    renderWithStore(<HomeNavBar />, { connected });
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    fireEvent.press(screen.getByTestId('home-nav-connection'));
    expect(navigate).toHaveBeenCalledWith('deviceSearching');
  });

  // A token is set and the layout is given before the press, so being disconnected is the one
  // thing left to keep the list from appearing.
  it('offers no menu entries while disconnected', () => {
    renderWithStore(<HomeNavBar />, { connected: false, token: 'token' });
    giveMenuLayout();
    fireEvent.press(screen.getByTestId('home-nav-menu'));
    expect(screen.queryByTestId('home-nav-menu-list')).toBeNull();
  });

  // Signed out, the entry is still listed and can be pressed. The press then shows the login
  // message and must not navigate, which the null route stands for.
  it.each([
    ['changeBleName', 'token', 'changeBleName'],
    ['changeBlePassword', 'token', 'changeBlePassword'],
    ['changeBleName', '', null],
  ] satisfies [string, string, string | null][])('menu entry %s signed in %p opens %p', (entry, token, route) => {
    renderWithStore(<HomeNavBar />, { connected: true, token });
    giveMenuLayout();
    fireEvent.press(screen.getByTestId('home-nav-menu'));
    fireEvent.press(screen.getByTestId(`home-nav-menu-list-item-${entry}`));
    if (route === null) {
      expect(navigate).not.toHaveBeenCalled();
      expect(showErrorToast).toHaveBeenCalledWith('Please login first in order to use this feature');
    } else {
      expect(navigate).toHaveBeenCalledWith(route);
      expect(showErrorToast).not.toHaveBeenCalled();
    }
  });
});
