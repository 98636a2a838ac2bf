/*
 * Runs the add-profile page in the whole app against a local server, so that sharing, opening a
 * code and adding go through real requests. One account first synchronises and shares a profile,
 * and the code is cut out of the message meant for the share sheet. A second account then opens
 * that code, and the tests check both the screen and the store. Tests that add a profile must wait
 * for the synchronisation it starts, or its work would run on after the test has ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalServer } from '../../../app/http/testing/localServer';
import { currentRouteName, navigate } from '../../../app/navigation/service';
import { changeLanguage } from '../../../i18n';
import { renderApp } from '../../testing/appHarness';
import { shareProfile } from '../../share/operations';
import { requestSync, syncSettled } from '../../sync/runner';
import { profile, signedInStore } from '../../testing/serverFixtures';
import { shareMessage } from '../../../platform/shareSheet';

// Loads axios's build for Node, so that requests can reach the local server from the test process.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../../../platform/shareSheet', () => ({ shareMessage: jest.fn(() => Promise.resolve('sheet')) }));

const local = useLocalServer();
/**
 * Counts up across the whole file and not per test, so that no sign-up reuses an address. In the
 * first test the sharer gets 1 and the receiver 2.
 */
let account = 0;

// The tests look for English sentences, so the language has to be settled before the first of them
// renders.
beforeAll(async () => {
  await changeLanguage('en');
});

/** A code for a profile "Track day" (maxDeg 10, number 100) shared by "Ann Sharer". */
async function sharedCode(): Promise<string> {
  account += 1;
  const { token } = await local.current().signUp(`add${account}@example.com`, 'Ann Sharer');
  // Starts from the complete config of a fixture profile and changes only maxDeg, giving the tests
  // a value, 42, by which they recognise the sharer's settings.
  const store = signedInStore(token, [profile(100, 'Track day', '2024-05-01 10:00', { config: { ...profile(100, '', '').config, maxDeg: 42 } })]);
  // The profile is brought to the server before it is shared. It is then read from the store
  // again, so sharing works with whatever the synchronisation wrote there.
  await requestSync(store);
  await store.dispatch(shareProfile(store.getState().profileList.profileList[0]));
  // Takes the latest call, because calls made by earlier tests may still be recorded on the mock.
  const message = jest.mocked(shareMessage).mock.calls.at(-1)?.[0] ?? '';
  // Captures the last path segment: a message ending in /carsetting/share/abc gives abc. The
  // anchor at the end means that nothing may follow the code.
  return /\/carsetting\/share\/([^/]+)$/.exec(message)?.[1] ?? '';
}

/**
 * A second account with its own store. Its default profile has number 100, the same as the
 * sharer's, so that adding has to find a free number.
 */
async function receiver(profiles = [profile(100, 'Mine', '2024-05-01 09:00')]) {
  account += 1;
  const { token } = await local.current().signUp(`bob${account}@example.com`, 'Bob');
  return signedInStore(token, profiles);
}

/**
 * Lets the synchronisation that adding starts end, and the tab bar's own timer after the page
 * closed run, inside act.
 */
async function settled(store: ReturnType<typeof signedInStore>): Promise<void> {
  // State changes caused by the synchronisation or by the timer would draw warnings if they
  // happened outside act. The 50 ms wait comes second, after the synchronisation has ended.
  await act(async () => {
    await syncSettled(store);
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * Goes through the navigation service, so the app must have been rendered before this is called.
 */
function open(shareid: string) {
  act(() => {
    navigate('addProfile', { shareid });
  });
}

describe('the add-profile page', () => {
  // The normal path: the question with both names, the new record in first place, and the page
  // closed afterwards.
  it('names who shared which profile and adds its settings under its name', async () => {
    const code = await sharedCode();
    const store = await receiver();
    renderApp(store);
    open(code);

    // Waits for the text, since the names of sharer and profile come from the server's answer.
    expect(await screen.findByText('Ann Sharer has shared you a profile: Track day. Would you like to add it into your account?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-profile-confirm'));

    await waitFor(() => {
      expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Track day', 'Mine']);
    });
    const [added] = store.getState().profileList.profileList;
    // Number 100 is taken by "Mine", so the added profile gets 101, while maxDeg 42 shows that the
    // sharer's settings arrived.
    expect(added).toMatchObject({ info: null, records: [], config: { maxDeg: 42, profileNumber: 101 } });
    // Checked on the record taken from the store above, before the test waits for the
    // synchronisation to end.
    expect(added.carsettingid).toBeUndefined();
    await waitFor(() => {
      expect(screen.queryByTestId('add-profile-page')).toBeNull();
    });
    await settled(store);
  });

  // Here the receiver already owns a "Track day", so confirming leads to the name prompt and
  // nothing is added until another name is given.
  it('asks for another name when one of the user\'s profiles has that name', async () => {
    const code = await sharedCode();
    const store = await receiver([profile(100, 'Track day', '2024-05-01 09:00')]);
    renderApp(store);
    open(code);
    fireEvent.press(await screen.findByTestId('add-profile-confirm'));

    fireEvent.changeText(await screen.findByTestId('profile-name-input'), 'Track day (Ann)');
    fireEvent.press(screen.getByTestId('profile-name-confirm'));

    await waitFor(() => {
      expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Track day (Ann)', 'Track day']);
    });
    // The first entry is the added one; 42 proves that it took the shared settings under the newly
    // typed name.
    expect(store.getState().profileList.profileList[0].config.maxDeg).toBe(42);
    await settled(store);
  });

  // An unknown code ends in an explanation, and confirming that explanation closes the page.
  it('shows why a code does not open', async () => {
    const store = await receiver();
    renderApp(store);
    open('no-such-code');
    expect(await screen.findByText('This profile is removed or not being shared anymore.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-profile-error-confirm'));
    await waitFor(() => {
      expect(screen.queryByTestId('add-profile-page')).toBeNull();
    });
  });

  // Waits for the route to change. The message is looked up with hidden elements included, because
  // the default query skips those hidden from accessibility.
  it('opens the sign-in screens first when signed out', async () => {
    const store = signedInStore('');
    renderApp(store);
    open('any');
    await waitFor(() => {
      expect(currentRouteName()).toBe('loginMainPage');
    });
    expect(screen.getByText('Please login first in order to use this feature', { includeHiddenElements: true })).toBeTruthy();
  });
});
