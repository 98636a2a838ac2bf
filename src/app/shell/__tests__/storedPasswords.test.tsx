/*
 * Runs the stored-password upload, list and deletion against a test server, reading the server's
 * rows back to see what was really written. The first group calls the upload functions directly;
 * the second renders the app, fills the account through the same upload and drives the screen by
 * presses and routes. Both groups share one store, the toast spy and the mutable settings object.
 * The cases that need an unreachable server change the address in settings and put it back in a
 * finally block, so a failed expectation cannot carry it into the next case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { settings } from '../../../../settings';
import { currentRouteName, navigate } from '../../navigation/service';
import { setUserProfile } from '../../store';
import { changeLanguage } from '../../../i18n';
import { renderApp, signInFreshAccount, store, storedPasswordRows, useTestServer, waitForRoute } from '../testing/serverAppKit';
import { enterStoredPasswordPage } from '../../../module/storedPasswords/operations';
import { uploadPasswordPromise, uploadPasswordWithDispatch } from '../../../module/storedPasswords/upload';
import { apiClient } from '../../http/instance';

// Takes axios's Node bundle by its path, whichever build the module resolver would choose, so
// requests to the test server go out through Node's own HTTP.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
// Start-up work is replaced by nothing, so the store holds only what a case puts there itself.
jest.mock('../startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
jest.mock('../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

const server = useTestServer();
/**
 * The spy has no implementation of its own, so the real toast still runs. mockClear below forgets
 * the recorded calls and leaves the spy in place.
 */
const toasts = jest.spyOn(Toast, 'show');

const signIn = () => signInFreshAccount(server());
const rows = (token: string) => storedPasswordRows(server(), token);

/**
 * getState reads the store when it is called, not when the device is built. The it.each table
 * below builds its devices while the tests are being collected, before an account exists, and they
 * still see the later sign-in.
 */
const device = (mac: string, name = 'QV-ESC-01', password = '123456') => ({ getState: () => store.getState(), mac, name, password });

beforeEach(async () => {
  toasts.mockClear();
  // The screen cases look for English texts, so the language is set again before each case.
  await changeLanguage('en');
});

describe('the upload rule', () => {
  it('adds a record for a module not yet stored, leaving the others as they are', async () => {
    const token = await signIn();
    await uploadPasswordPromise(apiClient, device('AAAA00000001'));
    const [first] = await rows(token);
    expect(first).toMatchObject({ mac: 'AAAA00000001', name: 'QV-ESC-01', password: '123456' });
    expect(first.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await uploadPasswordPromise(apiClient, device('AAAA00000002', 'Other', '654321'));
    // Comparing with the whole first record, its updatedAt included, shows that adding the second
    // module did not touch it.
    expect(await rows(token)).toEqual([first, expect.objectContaining({ mac: 'AAAA00000002', name: 'Other' })]);
  });

  it('writes nothing for a stored module whose name and password are unchanged', async () => {
    const token = await signIn();
    await uploadPasswordPromise(apiClient, device('BBBB00000001'));
    const before = await rows(token);
    // Lets the clock pass the millisecond of the first write. Without the pause an unwanted second
    // write could carry the same updatedAt and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await uploadPasswordPromise(apiClient, device('BBBB00000001'));
    expect(await rows(token)).toEqual(before);
  });

  it.each([
    ['name', device('CCCC00000001', 'Renamed')],
    ['password', device('CCCC00000001', 'QV-ESC-01', '777777')],
  ])('updates the stored record when its %s changed', async (_field, next) => {
    const token = await signIn();
    await uploadPasswordPromise(apiClient, device('CCCC00000001'));
    const [before] = await rows(token);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await uploadPasswordPromise(apiClient, next);
    const after = await rows(token);
    expect(after).toHaveLength(1);
    // The same carpasswordid in a list of one means the record was changed in place, not deleted
    // and added again.
    expect(after[0]).toMatchObject({ carpasswordid: before.carpasswordid, name: next.name, password: next.password });
    // Both stamps have the same fixed-width UTC form, so comparing them as text compares them in
    // time.
    expect(after[0].updatedAt > before.updatedAt).toBe(true);
  });

  it('compares and updates only the first of two records with the same address', async () => {
    const token = await signIn();
    const stamp = '2024-05-01T09:30:00.000Z';
    for (const name of ['First', 'Second']) {
      // Posted directly, because the upload would find the first record by its address and update
      // it instead of adding a second. Awaiting each post keeps First ahead of Second.
      await server().call('POST', '/carpassword', { token, body: { mac: 'DDDD00000001', name, password: '111111', updatedAt: stamp } });
    }
    await uploadPasswordPromise(apiClient, device('DDDD00000001', 'Second', '111111'));
    // The upload meets First, finds the name different and renames it, which gives Second twice.
    // Had it compared with the second record, nothing would have changed and the names would still
    // be First and Second.
    expect((await rows(token)).map((r) => r.name)).toEqual(['Second', 'Second']);
  });

  it('sends nothing while signed out, and swallows a failure while signed in', async () => {
    await expect(uploadPasswordWithDispatch(apiClient, device('EEEE00000001'))).resolves.toBeUndefined();
    const token = await signIn();
    expect(await rows(token)).toEqual([]);
    const saved = settings.API_URL;
    // A local port where nothing is expected to listen, so the request fails without reaching the
    // test server.
    settings.API_URL = 'http://127.0.0.1:9/v1';
    try {
      await expect(uploadPasswordWithDispatch(apiClient, device('EEEE00000001'))).resolves.toBeUndefined();
    } finally {
      settings.API_URL = saved;
    }
  });
});

describe('the stored-password screen', () => {
  async function open(): Promise<void> {
    // Enters through the operation the app itself uses, not by plain navigation, so the list is
    // asked for before the screen opens.
    await act(() => store.dispatch(enterStoredPasswordPage()));
    await waitForRoute('storedPassword');
  }

  it('lists the records, shows a password only when tapped, and deletes one after asking', async () => {
    await renderApp();
    const token = await signIn();
    await uploadPasswordPromise(apiClient, device('F0F000000001', 'Alpha', '246801'));
    await uploadPasswordPromise(apiClient, device('F0F000000002', 'Beta', '135799'));
    await open();
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.queryByText('246801')).toBeNull();
    // Alpha was uploaded first, so index 0 is its row, here and for the delete button below.
    fireEvent.press(screen.getAllByTestId('stored-password-reveal')[0]);
    expect(screen.getByText('246801')).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('stored-password-delete')[0]);
    await waitForRoute('confirm');
    expect(screen.getByText('Are you sure to remove your device record?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-confirm'));
    await waitFor(() => {
      expect(screen.queryByText('Alpha')).toBeNull();
    });
    await waitForRoute('storedPassword');
    expect(screen.getByText('Beta')).toBeTruthy();
    // The row leaving the screen is not enough; the server must have lost Alpha and kept Beta.
    expect((await rows(token)).map((r) => r.name)).toEqual(['Beta']);
  });

  it('shows the time of the last upload in local time', async () => {
    await renderApp();
    const token = await signIn();
    // Posted directly to fix updatedAt, which the upload's arguments have no place for.
    await server().call('POST', '/carpassword', {
      token,
      body: { mac: 'AB0000000001', name: 'Timed', password: '111111', updatedAt: '2024-05-01T09:30:00.000Z' },
    });
    await open();
    const local = new Date('2024-05-01T09:30:00.000Z');
    const two = (n: number) => String(n).padStart(2, '0');
    // Built with the local getters, so it holds in whatever zone the tests run: 09:30 UTC reads
    // 11:30 two hours east. getMonth counts from 0, so May gives 4 + 1, padded to 05.
    const shown = `2024-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:${two(local.getMinutes())}`;
    expect(screen.getByText(`Last Updated: ${shown}`)).toBeTruthy();
  });

  it('keeps the record when the deletion fails, with the internet message', async () => {
    await renderApp();
    await signIn();
    await uploadPasswordPromise(apiClient, device('AC0000000001', 'Kept'));
    await open();
    const saved = settings.API_URL;
    // Changed only after the list has loaded, so the deletion is the request that fails.
    settings.API_URL = 'http://127.0.0.1:9/v1';
    try {
      fireEvent.press(screen.getByTestId('stored-password-delete'));
      await waitForRoute('confirm');
      fireEvent.press(screen.getByTestId('confirm-confirm'));
      await waitForRoute('error');
      expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    } finally {
      settings.API_URL = saved;
    }
    // Nothing is pressed here: the error box has to give way to the list by itself within the 4000
    // ms allowed.
    await waitForRoute('storedPassword', 4000);
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('opens with what it held when the list cannot be loaded, and says so', async () => {
    await renderApp();
    await signIn();
    await uploadPasswordPromise(apiClient, device('AD0000000001', 'Earlier'));
    await open();
    // Leaves the screen first; otherwise the second open would find the route already at
    // storedPassword and its wait would prove nothing.
    act(() => {
      navigate('tab3');
    });
    await waitForRoute('tab3');
    const saved = settings.API_URL;
    settings.API_URL = 'http://127.0.0.1:9/v1';
    try {
      await open();
    } finally {
      settings.API_URL = saved;
    }
    expect(screen.getByText('Earlier')).toBeTruthy();
    expect(screen.getByTestId('stored-password-load-failed')).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Please check your internet connection' }));
  });

  describe('opened from its address, without the lock', () => {
    async function leave(): Promise<void> {
      act(() => {
        navigate('tab3');
      });
      await waitForRoute('tab3');
    }

    // The address is restored as soon as run settles, so run must itself wait for the failure to
    // show. A request sent later would reach the test server.
    async function withServerGone(run: () => Promise<void>): Promise<void> {
      const saved = settings.API_URL;
      settings.API_URL = 'http://127.0.0.1:9/v1';
      try {
        await run();
      } finally {
        settings.API_URL = saved;
      }
    }

    // An address carries no parameters, or only as text (an address saved by an older build).
    it.each([
      ['no parameters', undefined],
      ['the outcome as text', { loadFailed: 'false' } as unknown as { loadFailed: boolean }],
    ])('loads the list itself, given %s', async (_case, params) => {
      await renderApp();
      await signIn();
      await uploadPasswordPromise(apiClient, device('AE0000000001', 'Reloaded'));
      act(() => {
        // Plain navigation skips the operation that loads the list, so the screen has to load it.
        navigate('storedPassword', params);
      });
      await waitForRoute('storedPassword');
      expect(await screen.findByText('Reloaded')).toBeTruthy();
      // The text 'false' is a truthy string; taken as a flag it would draw this marker although
      // the load succeeded.
      expect(screen.queryByTestId('stored-password-load-failed')).toBeNull();
      await leave();
    });

    it('shows what it held, marked as not up to date, with the internet message when the list cannot be loaded', async () => {
      await renderApp();
      await signIn();
      await uploadPasswordPromise(apiClient, device('AF0000000001', 'Held'));
      await open();
      await leave();
      await withServerGone(async () => {
        act(() => {
          navigate('storedPassword');
        });
        expect(await screen.findByTestId('stored-password-load-failed')).toBeTruthy();
      });
      await waitForRoute('storedPassword');
      expect(screen.getByText('Held')).toBeTruthy();
      expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Please check your internet connection' }));
      await leave();
    });

    it('asks nothing while signed out', async () => {
      await renderApp();
      act(() => {
        // Empties the token alone and keeps the rest of the user, since setUserProfile is given a
        // complete profile.
        store.dispatch(setUserProfile({ ...store.getState().user, token: '' }));
      });
      act(() => {
        navigate('storedPassword');
      });
      // A load would have put the loading overlay in front at once.
      expect(currentRouteName()).toBe('storedPassword');
      expect(screen.queryByTestId('stored-password-load-failed')).toBeNull();
    });
  });
});
