// The update screen, the progress overlay and the firmware-update row, in the real route tree.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { I18nextProvider } from 'react-i18next';
import { changeLanguage, i18n } from '../../i18n';
import { currentRouteName, navigate, replace } from '../../app/navigation/service';
import { makeStore, type AppStore } from '../../app/store';
import { setConnectedPeripheralsArray, setLastConfig, setLatestFirmwareInfo, setSetting, setUniqueCode } from '../../app/store/actions';
import { settingsSnapshot } from '../../config/model/settingsTable';
import { connect, createHarness, settle } from '../../device/connection/testing/harness';
import type { FirmwareUpdater } from '..';
import { FirmwareUpdateRow, shouldShowFirmwareUpdateRow } from '../FirmwareUpdateRow';
import { formatReleaseDate, productNameOf } from '../screens/releaseDate';
import { ringShare } from '../screens/UpdateProgressRing';
import { renderUpdateScreens } from '../testing/renderUpdateScreens';
import { IMAGE, releaseFor } from '../testing/updateHarness';

/**
 * Dispatched straight into the store, so a test counts as connected without any simulated link
 * behind it.
 */
const ESC_RECORD = { id: 'esc', name: 'QV-ESC-01', rssi: -60, advertising: { serviceUUIDs: ['FFE0'] } };
/**
 * The `forceUpdate` value of each stubbed upload, in call order, so its length also tells how
 * often an update was started.
 */
const starts: boolean[] = [];
/** Hardware back listeners, newest last, as the screens add them. */
const backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];

// The assertions look up English texts, so the language has to be set before the first render.
beforeAll(async () => {
  await changeLanguage('en');
});

// The stack's transitions run on timers; they end inside each test, not in the next one.
beforeEach(() => {
  jest.useFakeTimers();
  starts.length = 0;
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});

/** An updater that only records how each update was started. */
const recordingUpdater: FirmwareUpdater = {
  updating: () => false,
  getLatestFirmware: () => () => Promise.resolve(),
  beginFirmwareUpload: (forceUpdate = false) => () => {
    starts.push(forceUpdate);
    return Promise.resolve();
  },
};

afterEach(async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the tree before navigating in it. Leaving out `forceUpdate` opens the route with no
 * params at all, which exercises the screen's own default rather than an explicit false.
 */
function openUpdatePage(store: AppStore, forceUpdate?: boolean) {
  renderUpdateScreens(store);
  act(() => {
    navigate('updateFirmware', forceUpdate === undefined ? undefined : { forceUpdate });
  });
}

function connectedStore(): AppStore {
  const store = makeStore(undefined, { firmware: recordingUpdater });
  store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE, { version: '1.24', createdAt: '2026-12-01T10:00:00.000Z' })));
  store.dispatch(setConnectedPeripheralsArray([ESC_RECORD]));
  return store;
}

describe('update screen', () => {
  it('shows the release and starts the update in the mode it was opened in; a double tap starts once', () => {
    const store = connectedStore();
    openUpdatePage(store);
    expect(screen.getByText('Version: 1.24')).toBeTruthy();
    expect(screen.getByText(`Release Date: ${formatReleaseDate('2026-12-01T10:00:00.000Z')}`)).toBeTruthy();
    expect(screen.getByText('Please do not quit the app during the update.')).toBeTruthy();
    const start = screen.getByText('Start Update');
    fireEvent.press(start);
    // The second press follows with no wait in between, so the screen itself has to block it;
    // `starts` would otherwise be [false, false].
    fireEvent.press(start);
    expect(starts).toEqual([false]);
  });

  it('with settings not yet applied, asks first: Cancel starts nothing, Confirm starts the update', () => {
    const store = connectedStore();
    store.dispatch(setLastConfig(settingsSnapshot(store.getState().config)));
    store.dispatch(setSetting('maxDeg', 30));
    openUpdatePage(store);
    fireEvent.press(screen.getByText('Start Update'));
    expect(screen.getByText('Settings not yet applied to the ESC are lost by the update. Update anyway?')).toBeTruthy();
    expect(starts).toEqual([]);
    act(() => {
      fireEvent.press(screen.getByTestId('confirm-cancel'));
    });
    expect(currentRouteName()).toBe('updateFirmware');
    expect(starts).toEqual([]);

    fireEvent.press(screen.getByText('Start Update'));
    act(() => {
      fireEvent.press(screen.getByTestId('confirm-confirm'));
    });
    expect(starts).toEqual([false]);
    expect(currentRouteName()).toBe('updateFirmware');
  });

  it('passes the forced mode on', () => {
    openUpdatePage(connectedStore(), true);
    fireEvent.press(screen.getByText('Start Update'));
    expect(starts).toEqual([true]);
  });

  it('greys and disables "Start Update" when the connection is lost', () => {
    const store = connectedStore();
    openUpdatePage(store);
    act(() => {
      store.dispatch(setConnectedPeripheralsArray([]));
    });
    expect(screen.getByTestId('start-update').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing as well shows that the button is really inert, not merely announced as disabled.
    fireEvent.press(screen.getByText('Start Update'));
    expect(starts).toEqual([]);
  });

  it('says so when no release is known', () => {
    const store = makeStore(undefined, { firmware: recordingUpdater });
    store.dispatch(setConnectedPeripheralsArray([ESC_RECORD]));
    openUpdatePage(store, true);
    expect(screen.getByText('No firmware release is available. Please check your internet connection and try again.')).toBeTruthy();
    expect(screen.queryByText(/^Version:/)).toBeNull();
  });

  // The first code is 14 characters plus two NUL bytes, exactly 16, and the NULs must not appear
  // in the name. The second has only 2 bytes and gives an empty name.
  it.each([
    ['16 bytes or more: the product name', Array.from(new TextEncoder().encode('QV-160 PRO ESC\0\0')), 'QV-160 PRO ESC'],
    ['fewer than 16 bytes: no name', [0x51, 0x56], ''],
  ])('unique code of %s', (_label, code, name) => {
    const store = connectedStore();
    store.dispatch(setUniqueCode(code));
    openUpdatePage(store);
    expect(productNameOf(code)).toBe(name);
    if (name !== '') expect(screen.getByText(name)).toBeTruthy();
  });

  it('in normal mode the cross only closes the screen', () => {
    const store = connectedStore();
    openUpdatePage(store);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(currentRouteName()).toBe('MainTab');
    // The peripheral stays in the store, in contrast to forced mode, where closing empties this
    // array.
    expect(store.getState().bluetooth.connectedPeripheralsArray).toHaveLength(1);
  });

  it.each([
    ['the cross', () => {
      fireEvent.press(screen.getByLabelText('Close'));
    }],
    ['the back key', () => {
      expect(backListeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    }],
  ] satisfies [string, () => void][])('in forced mode %s disconnects the ESC before closing', async (_label, press) => {
    const h = createHarness({ esc: { startInBootloader: true }, services: { firmware: recordingUpdater } });
    await connect(h);
    openUpdatePage(h.store, true);
    await act(async () => {
      press();
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(h.esc.connected).toBe(false);
    expect(h.store.getState().bluetooth.connectedPeripheralsArray).toEqual([]);
    expect(currentRouteName()).toBe('MainTab');
    await settle();
  });
});

describe('progress overlay', () => {
  it('shows the stage and fills the ring; it changes in place and the back key leaves it there', () => {
    renderUpdateScreens(makeStore());
    act(() => {
      navigate('updateFirmware');
    });
    act(() => {
      navigate('updateLoading', { title: 'Checking firmware file', progress: 0.05 });
    });
    act(() => {
      // These values agree with `blockProgress` halfway through a write: a fraction of 0.5 gives
      // 50% in the title and 0.4 + 0.6 × 0.5 = 0.7 for the ring, announced as 70.
      replace('updateLoading', { title: 'Writing to device 50%', progress: 0.7 });
    });
    expect(screen.getByText('Writing to device 50%')).toBeTruthy();
    expect(screen.getByTestId('update-progress-ring').props.accessibilityValue).toMatchObject({ now: 70 });
    let consumed = false;
    act(() => {
      consumed = backListeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: 0 }) === true;
    });
    expect(consumed).toBe(true);
    expect(currentRouteName()).toBe('updateLoading');
  });

  // Shares are held within 0 to 1: 1.5 becomes 1, -1 becomes 0, and NaN counts as an empty ring.
  it.each([
    [0.05, 0.05],
    [1, 1],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('fills %p as %p', (progress, share) => {
    expect(ringShare(progress)).toBe(share);
  });
});

describe('firmware-update row', () => {
  it('shows the version and the release date, and its button runs the action once for a double tap', () => {
    const onPress = jest.fn();
    render(
      <I18nextProvider i18n={i18n}>
        <FirmwareUpdateRow version="1.24" date="2026-12-01T10:00:00.000Z" updateOnPress={onPress} />
      </I18nextProvider>,
    );
    expect(screen.getByText('Firmware Update')).toBeTruthy();
    expect(screen.getByText('Version 1.24 has been released')).toBeTruthy();
    expect(screen.getByText(`Release Date: ${formatReleaseDate('2026-12-01T10:00:00.000Z')}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    fireEvent.press(screen.getByText('Update'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The row needs both a connection and a non-empty version; an empty string stands for no known
  // release.
  it.each([
    [true, '1.24', true],
    [true, '', false],
    [false, '1.24', false],
  ])('connected %p with version %p: shown %p', (isConnected, version, shown) => {
    expect(shouldShowFirmwareUpdateRow(isConnected, version)).toBe(shown);
  });
});

describe('release date', () => {
  it.each([
    ['2026-03-04T12:00:00', '2026-03-04'],
    ['', ''],
    ['not a date', ''],
    [undefined, ''],
  ])('%p is shown as %p', (text, shown) => {
    expect(formatReleaseDate(text)).toBe(shown);
  });
});
