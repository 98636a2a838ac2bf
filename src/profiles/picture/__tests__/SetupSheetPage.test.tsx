/*
 * Checks the setup-sheet picture at two levels. The first group draws the sheet alone with a fixed
 * time and reads its texts; the second runs the whole app, navigates to the page and moves fake
 * timers through the delay before the capture and the time of the error message. Capturing and
 * saving are mocked, so each page test sets their results before it navigates. What the user sees
 * is followed through the current route name, since the overlays are routes too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { settings } from '../../../../settings';
import { currentRouteName, navigate } from '../../../app/navigation/service';
import { makeStore } from '../../../app/store';
import type { SetupSheetRecord } from '../../../app/store/types';
import { changeLanguage, i18n } from '../../../i18n';
import { captureJpeg, savePicture } from '../../../platform/picture';
import { profile } from '../../testing/serverFixtures';
import { renderApp } from '../../testing/appHarness';
import { SAVE_ERROR_MS, SetupSheet, SHEET_DRAW_DELAY_MS, pictureFileName } from '../SetupSheetPage';

jest.mock('../../../platform/picture', () => ({ captureJpeg: jest.fn(), savePicture: jest.fn() }));

/**
 * Twenty records with minutes 10:00 to 10:19, more than the picture holds.
 */
const records: SetupSheetRecord[] = Array.from({ length: 20 }, (_, i) => [40 + i, 50, '7.4V', 1000 + i, `2024-05-01 10:${String(i).padStart(2, '0')}`]);

/**
 * One user profile, number 100, is stored; any other current number therefore finds no user
 * profile.
 */
function storeWith(currentProfileNumber: number) {
  return makeStore({
    profileList: { profileList: [profile(100, 'Club race', '2024-05-01 10:00')], currentProfileNumber },
    record: { recordList: records },
  });
}

beforeAll(async () => {
  // The expected texts below are the English ones.
  await changeLanguage('en');
});

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops the results set by the test before, so a capture or save that a test did
  // not prepare returns undefined.
  jest.mocked(captureJpeg).mockReset();
  jest.mocked(savePicture).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Needs no navigator, because the sheet without its page opens no overlays. Months count from 0 in
 * Date, so 4 is May.
 */
function drawSheet(currentProfileNumber: number) {
  render(
    <Provider store={storeWith(currentProfileNumber)}>
      <I18nextProvider i18n={i18n}>
        <SetupSheet now={new Date(2024, 4, 1, 15, 7)} />
      </I18nextProvider>
    </Provider>,
  );
}

describe('the setup-sheet picture', () => {
  it('holds the 13 newest records, the 24-hour time and the current user profile\'s name', () => {
    drawSheet(100);
    // The cut keeps the front of the list: index 0 (10:00) is shown, while index 13 (10:13), the
    // fourteenth, is not.
    expect(screen.getAllByTestId(/^record-row-/)).toHaveLength(13);
    expect(screen.getByText('2024-05-01 10:00')).toBeTruthy();
    expect(screen.queryByText('2024-05-01 10:13')).toBeNull();
    expect(screen.getByText('2024-05-01 15:07')).toBeTruthy();
    expect(screen.getByTestId('setup-sheet-profile-name')).toHaveTextContent('Profile Name: Club race');
  });

  it('carries the product name of the build\'s setting', () => {
    const named = jest.replaceProperty(settings, 'COMPANY_NAME', 'Trackside');
    try {
      drawSheet(100);
      expect(screen.getByText('Trackside')).toBeTruthy();
    } finally {
      // Restored even when the expectation fails, so the changed name does not reach later tests.
      named.restore();
    }
  });

  it('names no profile while a factory profile is current', () => {
    drawSheet(3);
    // A string is otherwise matched as a part of the text, and "Profile Name: Club race" would
    // pass as well.
    expect(screen.getByTestId('setup-sheet-profile-name')).toHaveTextContent('Profile Name:', { exact: true });
  });

  it('is named by its time', () => {
    expect(pictureFileName(new Date(2024, 4, 1, 15, 7))).toBe('setup-sheet-202405011507.jpg');
  });
});

describe('the setup-sheet page', () => {
  it('captures the sheet after it is drawn, saves it and then says so', async () => {
    jest.mocked(captureJpeg).mockResolvedValue('file:///sheet.jpg');
    jest.mocked(savePicture).mockResolvedValue();
    renderApp(storeWith(100));
    act(() => {
      navigate('setupSheet');
    });
    // The loading overlay opens as soon as the page mounts, while the capture still waits for its
    // delay.
    expect(currentRouteName()).toBe('loading');
    expect(captureJpeg).not.toHaveBeenCalled();

    // The async timer call also lets pending promises settle, so capture, save and the change of
    // outcome are all done when act returns.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SHEET_DRAW_DELAY_MS);
    });

    // The page takes its own time, so only the shape is checked: 4 digits of year and 2 each for
    // month, day, hour and minute make 12.
    expect(savePicture).toHaveBeenCalledWith('file:///sheet.jpg', expect.stringMatching(/^setup-sheet-\d{12}\.jpg$/));
    expect(currentRouteName()).toBe('setupSheet');
    expect(screen.getByText('Profile image has been saved to your device.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setup-sheet-confirm'));
    expect(currentRouteName()).toBe('tab1');
  });

  it('reports a failed save with the error overlay, never the success text, and closes', async () => {
    jest.mocked(captureJpeg).mockResolvedValue('file:///sheet.jpg');
    jest.mocked(savePicture).mockRejectedValue(new Error('no space'));
    renderApp(storeWith(100));
    act(() => {
      navigate('setupSheet');
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SHEET_DRAW_DELAY_MS);
    });

    expect(currentRouteName()).toBe('error');
    expect(screen.getByText('The profile image could not be saved.')).toBeTruthy();
    // The page lies beneath the error overlay, where its elements may count as hidden; without
    // this option a success text there could be missed.
    expect(screen.queryByText('Profile image has been saved to your device.', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SAVE_ERROR_MS);
    });
    // Once the message has had its time, the overlay closes and the page goes back by itself.
    expect(currentRouteName()).toBe('tab1');
  });
});
