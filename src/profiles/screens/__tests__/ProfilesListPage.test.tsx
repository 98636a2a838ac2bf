/*
 * Tests the profile list screen in the running app, and then the row menu rule by itself. showList
 * fills a store with profiles, a current number and a sign-in token, renders the app and goes to
 * the list tab; the tests then press rows, menus and dialogs and compare the store and the open
 * routes. The last group calls profileMenuEntries directly with plain values, so it needs neither
 * store nor screen. Timers are faked for the whole file.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigate } from '../../../app/navigation/service';
import { makeStore } from '../../../app/store/makeStore';
import type { ProfileRecord } from '../../../app/store/types';
import { FACTORY_PROFILES } from '../../../config/model/factoryProfiles';
import { openRoutes, renderApp, userProfile, wait } from '../../testing/appHarness';
import { giveLayout } from '../../../config/widgets/testUtils';
import { profileMenuEntries, type ProfileMenuEntry } from '../rowMenu';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The defaults describe a signed-out user with no current profile: -1 matches no row, and the
 * token is empty. The store is returned so that a test can read what its presses changed.
 */
function showList(profiles: ProfileRecord[], current = -1, token = '') {
  const store = makeStore({
    profileList: { profileList: profiles, currentProfileNumber: current },
    user: { token, provider: '', email: '', lang: '', fullname: '', userid: '', avatar: '' },
  });
  renderApp(store);
  // The list is not the tab the app starts on, so it is opened by navigation, after renderApp has
  // mounted the navigator.
  act(() => {
    navigate('tab2');
  });
  return store;
}

/**
 * The names in drawn order, which lets the tests check order and content with one comparison.
 */
const rowNames = () => screen.getAllByTestId(/^profile-name-/).map((name) => name.props.children as string);

/**
 * Test rendering does no native layout, so the button is given one before the press that opens its
 * menu.
 */
function openMenu(profileNumber: number) {
  giveLayout(screen.getByTestId(`profile-more-${profileNumber}`));
  fireEvent.press(screen.getByTestId(`profile-more-${profileNumber}`));
}

describe('profile list', () => {
  it('with no user profiles shows the ten factory profiles, none selected', () => {
    showList([]);
    expect(rowNames()).toEqual(FACTORY_PROFILES.map((p) => p.name));
    expect(screen.getAllByText('Factory Profile')).toHaveLength(10);
    // With the current number at -1 every row must say selected: false; checking each row also
    // catches one that leaves the state out.
    for (const row of screen.getAllByTestId(/^profile-row-/)) expect(row.props.accessibilityState).toMatchObject({ selected: false });
  });

  it('lists the user profiles in their order before the factory ones, and marks the current one', () => {
    showList([userProfile(101, 'Newest'), userProfile(100, 'Older')], 100);
    // The third name is the first factory profile, which shows that the factory rows follow
    // directly after the two user rows. User rows keep the stored order and are not sorted by
    // number: 101 stands before 100.
    expect(rowNames().slice(0, 3)).toEqual(['Newest', 'Older', 'Zero Timing']);
    expect(screen.getAllByText('Last Updated: 2026-01-01 09:00')).toHaveLength(2);
    expect(screen.getByTestId('profile-row-user-100').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('profile-row-user-101').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('a tap asks before loading; confirming loads the profile and returns to the home tab', async () => {
    // maxDeg is given a value of its own, 40, so that finding it in the config after confirming
    // shows that this profile's settings were loaded.
    const store = showList([userProfile(100, 'Mine', { maxDeg: 40 })]);
    fireEvent.press(screen.getByTestId('profile-row-user-100'));
    expect(screen.getByText('Are you sure to load profile Mine?')).toBeTruthy();
    expect(screen.getByText('Your current profile will be overwritten')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-confirm'));
    // Both parts of loading are checked: the profile becomes the current one, and its settings
    // replace those in config.
    expect(store.getState().profileList.currentProfileNumber).toBe(100);
    expect(store.getState().config.maxDeg).toBe(40);
    expect(openRoutes().root).toEqual(['MainStack', 'success']);
    // The success notice is a root route that leaves by itself, so it is present right after
    // confirming and gone a second later.
    await wait(1000);
    expect(openRoutes().root).toEqual(['MainStack']);
  });

  it('renames through the menu with the name filled in', async () => {
    const store = showList([userProfile(100, 'Mine'), userProfile(101, 'Other')], 101);
    openMenu(100);
    fireEvent.press(screen.getByText('Rename Profile'));
    const input = screen.getByTestId('profile-name-input');
    expect(input.props.value).toBe('Mine');
    fireEvent.changeText(input, 'Renamed');
    fireEvent.press(screen.getByTestId('profile-name-confirm'));
    expect(openRoutes().main).toEqual(['MainTab']);
    // The new name lands in the same place of the list, and the other profile is untouched.
    expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Renamed', 'Other']);
    await wait(1000);
  });

  it('deletes through the menu after asking', async () => {
    // Profile 101 is the current one, because the menu offers deletion only on a user profile that
    // is not selected; with 100 current there would be nothing to press.
    const store = showList([userProfile(100, 'Mine'), userProfile(101, 'Other')], 101);
    openMenu(100);
    fireEvent.press(screen.getByText('Delete Profile'));
    expect(screen.getByText('Are you sure to remove Mine profile?')).toBeTruthy();
    // The awaited act lets promise work started by the press settle, together with the renders it
    // leads to, before the store and the routes are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-confirm'));
      await wait(0);
    });
    expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Other']);
    expect(openRoutes().root).toEqual(['MainStack']);
  });

  it('offers saving the current settings as a new profile on the selected row', async () => {
    // Factory profile 3 is current and there are no user profiles. Its menu therefore has the four
    // entries of a selected factory row: save as new, export as image, export as file and compare.
    const store = showList([], 3);
    openMenu(3);
    const menu = screen.getByTestId('profile-menu-3');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(4);
    expect(within(menu).getByText('Save as new profile')).toBeTruthy();
    expect(within(menu).getByText('Export as file')).toBeTruthy();
    expect(within(menu).getByText('Export as image')).toBeTruthy();
    fireEvent.press(screen.getByText('Save as new profile'));
    fireEvent.changeText(screen.getByTestId('profile-name-input'), 'From factory');
    fireEvent.press(screen.getByTestId('profile-name-confirm'));
    expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['From factory']);
    // The first user profile saved into an empty list gets number 100 and becomes the current one
    // in place of factory profile 3.
    expect(store.getState().profileList.currentProfileNumber).toBe(100);
    await wait(1000);
  });

  it('a factory profile that is not current has no menu', () => {
    showList([], 3);
    // Profile 5 is neither a user profile nor selected, so its list of entries is empty and the
    // button is drawn disabled.
    expect(screen.getByTestId('profile-more-5').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('row menu entries', () => {
  // Only the presence of these functions counts: profileMenuEntries compares them with undefined
  // and never calls them.
  const all = { exportProfileImage: jest.fn(), shareProfile: jest.fn(), disableShareProfile: jest.fn() };
  const mine = userProfile(100, 'Mine');
  // A share id that is not empty is what makes a profile count as shared.
  const shared = { ...mine, shareid: 's-1' };
  it.each([
    ['selected user profile, signed in', mine, true, true, ['saveAsNew', 'exportImage', 'exportFile', 'compare', 'share', 'rename']],
    ['other user profile, signed out', mine, false, false, ['exportFile', 'compare', 'rename', 'delete']],
    ['shared user profile, signed in', shared, false, true, ['exportFile', 'compare', 'share', 'rename', 'disableShare', 'delete']],
    ['shared user profile, signed out', shared, false, false, ['exportFile', 'compare', 'rename', 'delete']],
    ['selected factory profile', FACTORY_PROFILES[2], true, true, ['saveAsNew', 'exportImage', 'exportFile', 'compare']],
    ['other factory profile', FACTORY_PROFILES[2], false, true, []],
  ] satisfies [string, ProfileRecord, boolean, boolean, ProfileMenuEntry[]][])('%s', (_case, profile, selected, signedIn, expected) => {
    // toEqual compares the order too, so each row of the table fixes the sequence of the entries
    // as well as the choice.
    expect(profileMenuEntries({ profile, selected, signedIn, extensions: all })).toEqual(expected);
  });

  it('entries whose feature is not installed are not offered', () => {
    // The profile is shared, selected and signed in, so image export, share and disable share are
    // absent only for want of their actions. Delete is absent for another reason: the row is
    // selected.
    expect(profileMenuEntries({ profile: { ...mine, shareid: 's' }, selected: true, signedIn: true, extensions: {} })).toEqual([
      'saveAsNew',
      'exportFile',
      'compare',
      'rename',
    ]);
  });
});
