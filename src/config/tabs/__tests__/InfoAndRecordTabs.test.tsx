/*
 * Renders the INFO and Record tabs against a store and checks both what they show and what they
 * leave in the state. The INFO tests type or choose through two small helpers, then read
 * profileInfo, the derived ratio row or the profile list. Writing to the profile list is delayed,
 * so that test drives fake timers, and the cleanup after each test flushes writes still waiting.
 * The Record tests dispatch a list built by a row factory and look at the rows drawn from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setRecordList } from '../../../app/store/actions';
import type { ProfileRecord, SetupSheetRecord } from '../../../app/store/types';
import { changeLanguage } from '../../../i18n';
import { FACTORY_PROFILES } from '../../../profiles/model/factoryProfiles';
import { flushWriteBacks, WRITE_BACK_DELAY } from '../../../profiles/setupSheet/writeBack';
import { giveLayout, renderWithStore } from '../../widgets/testUtils';
import { InfoConfigTabPage } from '../InfoConfigTabPage';
import { RecordConfigTabPage } from '../RecordConfigTabPage';

/**
 * Number 100 is also the current profile number in the write-back test, which is how the write
 * finds this profile. info starts as null, so a driver found there later can only come from the
 * write.
 */
const mine: ProfileRecord = {
  name: 'Mine',
  config: { ...FACTORY_PROFILES[0].config, profileNumber: 100 },
  info: null,
  records: [],
  lastUpdateTime: '2026-01-01 09:00',
};

afterEach(async () => {
  // A write still waiting when a test ends would otherwise land during a later one.
  flushWriteBacks();
  // The language is shared by all tests of the file, and one of them leaves it on 'tc'; the others
  // look rows up by English titles.
  await act(() => changeLanguage('en'));
});

const type = (field: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(`info-${field}-text`), text);
};

function choose(field: string, title: string) {
  // The test renderer measures nothing, so the box is given a layout before its list is opened.
  giveLayout(screen.getByTestId(`info-${field}-box`));
  fireEvent.press(screen.getByTestId(`info-${field}-open`));
  fireEvent.press(screen.getByText(title));
}

describe('INFO tab', () => {
  it('shows the final drive ratio of the gearing typed, and the row takes no typing', () => {
    const { store } = renderWithStore(<InfoConfigTabPage />);
    const fdr = screen.getByTestId('info-fdr-text');
    expect(fdr.props.value).toBe('');
    expect(fdr.props.editable).toBe(false);
    type('spurGear', '87');
    // A spur gear alone gives no ratio: the row stays empty until pinion and final drive are there
    // too.
    expect(fdr.props.value).toBe('');
    type('pinionGear', '22');
    type('finalDriveRatio', '2.5');
    // 87 / 22 × 2.5 = 9.886363636363637, shown without rounding.
    expect(screen.getByTestId('info-fdr-text').props.value).toBe('9.886363636363637');
    // The fields are stored as the typed text, not as numbers.
    expect(store.getState().profileInfo).toMatchObject({ spurGear: '87', pinionGear: '22', finalDriveRatio: '2.5' });
    // Text that is no number must empty the ratio again rather than show NaN or the old result.
    type('spurGear', 'eighty');
    expect(screen.getByTestId('info-fdr-text').props.value).toBe('');
  });

  it('"Other ..." empties the tyre diameter for typing; a chosen word is stored in the language of the moment', async () => {
    const { store } = renderWithStore(<InfoConfigTabPage />);
    choose('tyreDiameter', '64 (Touring car)');
    // The choice is titled '64 (Touring car)', but the bare '64' is stored, so the gearing sums
    // can use it.
    expect(store.getState().profileInfo.tyreDiameter).toBe('64');
    choose('tyreDiameter', 'Other ...');
    expect(store.getState().profileInfo.tyreDiameter).toBe('');
    type('tyreDiameter', '63');
    expect(store.getState().profileInfo.tyreDiameter).toBe('63');

    choose('surface', 'Asphalt');
    expect(store.getState().profileInfo.surface).toBe('Asphalt');
    // Changing the language redraws the mounted tab, hence the act. From here the choices carry
    // the Chinese titles, and the word stored is the one pressed.
    await act(() => changeLanguage('tc'));
    choose('surface', '地毯');
    expect(store.getState().profileInfo.surface).toBe('地毯');
  });

  it('typing the driver letter by letter writes the current profile once, after the last letter', () => {
    // Switched on before rendering, so that the write-back timer started by typing is a fake one.
    jest.useFakeTimers();
    try {
      const { store } = renderWithStore(<InfoConfigTabPage />, { profileList: { profileList: [mine], currentProfileNumber: 100 } });
      // Collects every new profile list. Lists are compared by reference, so store changes that
      // leave the list alone, such as the letters going into profileInfo, are not counted.
      const lists: unknown[] = [];
      let seen = store.getState().profileList.profileList;
      store.subscribe(() => {
        const list = store.getState().profileList.profileList;
        if (list !== seen) lists.push(list);
        seen = list;
      });
      // The letters come 300 ms apart, less than the write-back delay, so none of these pauses may
      // let a write through, not even the one after the last letter.
      for (const text of ['K', 'Ki', 'Kim', 'Kimi']) {
        type('driver', text);
        act(() => {
          jest.advanceTimersByTime(300);
        });
      }
      expect(lists).toEqual([]);
      act(() => {
        jest.advanceTimersByTime(WRITE_BACK_DELAY);
      });
      // One write for four letters, and it holds the final text, not the one that first started
      // the timer.
      expect(lists).toHaveLength(1);
      expect(store.getState().profileList.profileList[0].info?.driver).toBe('Kimi');
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

/**
 * The fourth entry is different for each i, which lets a test find a row by its text: record(3)
 * holds 1003 and the time 10:03. The minute is padded to two digits.
 */
const record = (i: number, fet = 60, motor = 70): SetupSheetRecord => [fet, motor, '7.4V', 1000 + i, `2026-01-01 10:${String(i).padStart(2, '0')}`];

describe('Record tab', () => {
  // The readings 192 and 240 must come out as markers instead of numbers. The limit follows the
  // unit: 150 × 9 / 5 + 32 = 302.
  it.each([
    ['c', ['>150°C', '---°C']],
    ['f', ['>302°F', '---°F']],
  ] as const)('shows the temperature markers in %s', (tempSetting, texts) => {
    const { store } = renderWithStore(<RecordConfigTabPage />, { tempSetting });
    act(() => {
      store.dispatch(setRecordList([record(0, 192, 240)]));
    });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('7.4V')).toBeTruthy();
    expect(screen.getByText('1000')).toBeTruthy();
  });

  it('lists every record on the tab but the newest 13 in the picture, without controls', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => record(i));
    const tab = renderWithStore(<RecordConfigTabPage />);
    act(() => {
      tab.store.dispatch(setRecordList(twenty));
    });
    expect(screen.getAllByTestId(/^record-row-/)).toHaveLength(20);
    // The first tree goes before the picture is rendered with a store of its own, so the two sets
    // of rows cannot mix.
    tab.unmount();

    const picture = renderWithStore(<RecordConfigTabPage exportImage />);
    act(() => {
      picture.store.dispatch(setRecordList(twenty));
    });
    expect(screen.getAllByTestId(/^record-row-/)).toHaveLength(13);
    // The picture keeps list positions 0 to 12, so 1012 is the last row in and 1013 the first one
    // out. Position decides, not the time in the record.
    expect(screen.getByText('1012')).toBeTruthy();
    expect(screen.queryByText('1013')).toBeNull();
    expect(screen.queryByTestId('record-clear-all')).toBeNull();
    expect(screen.queryByTestId('record-remove-0')).toBeNull();
  });

  it('removes a row by its trash button, and every row by "Clear All"', () => {
    const { store } = renderWithStore(<RecordConfigTabPage />);
    act(() => {
      store.dispatch(setRecordList([record(0), record(1), record(2)]));
    });
    fireEvent.press(screen.getByTestId('record-remove-1'));
    // The middle row is removed, which shows that the index in the button's test ID picks the
    // right one and the neighbours keep their order.
    expect(store.getState().record.recordList).toEqual([record(0), record(2)]);
    fireEvent.press(screen.getByText('Clear All'));
    expect(store.getState().record.recordList).toEqual([]);
  });
});
