/*
 * Renders the Turbo tab with chosen settings, gearing and last read values, and checks the texts,
 * selections and change marks that result. Most cases are tables: a row gives the state and the
 * expected text, and the test body renders once per row. A few tests also press a control and then
 * compare the store with the screen. The development flag is passed in wherever the page is
 * rendered, so the results do not depend on the build running the tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ConfigSettings } from '../../../app/store/types';
import { renderWithStore, type TestStateInput } from '../../widgets/testUtils';
import { TurboConfigTabPage } from '../TurboConfigTabPage';

// Lifted above the imports by babel-jest, so pressing or rendering the tab never reaches real
// navigation.
jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * Returns the values whose option is checked. getByTestId throws for an option that is not drawn,
 * so callers may list just the values the row really offers.
 */
function selectedIn(rowTestID: string, values: number[]): number[] {
  return values.filter(
    (value) =>
      (screen.getByTestId(`${rowTestID}-option-${value}`).props as { accessibilityState?: { checked?: boolean } })
        .accessibilityState?.checked === true,
  );
}

/**
 * A complete gearing of 87 / 22 × 2.5, about 9.89 motor turns per wheel turn. The cases below
 * spoil one field at a time.
 */
const TOURING = { spurGear: 87, pinionGear: 22, finalDriveRatio: 2.5, tyreDiameter: '64' };

describe('Turbo tab gauges', () => {
  // The last two columns are the gauge's value and its maximum for a peak of 30000 rpm. With full
  // gearing both are road speeds, 36.59 of 180 km/h or 22.74 of 111.85 mph; with a field missing
  // or 0 both fall back to motor speed, 30000 of 100k. Index 36 replaces the maximum by "No
  // limit".
  it.each([
    ['known gearing, km/h', { profileInfo: TOURING }, '36.59', '180'],
    ['known gearing, mph', { profileInfo: TOURING, speedSetting: 'mph' }, '22.74', '111.85'],
    ['pinion 0', { profileInfo: { ...TOURING, pinionGear: 0 } }, '30000', '100k'],
    // "Other ..." empties the diameter: motor speed, never NaN.
    ['no tyre diameter', { profileInfo: { ...TOURING, tyreDiameter: '' } }, '30000', '100k'],
    ['no speed limit', { profileInfo: { ...TOURING, pinionGear: '' }, settings: { maxSpeedLimit: 36 } }, '30000', 'No limit'],
  ] satisfies [string, TestStateInput, string, string][])('%s', (_label, state, value, max) => {
    // The case is spread after the default limit, so its own settings replace that object whole.
    // readOnly comes last and is the same for all cases.
    renderWithStore(<TurboConfigTabPage developmentBuild={false} />, {
      settings: { maxSpeedLimit: 25 },
      ...state,
      readOnly: { maxTurbo1Speed: 30000, maxTurbo1Deg: 12 },
    });
    expect(screen.getByTestId('zuv1-value')).toHaveTextContent(value);
    expect(screen.getByTestId('zuv1-max')).toHaveTextContent(max);
    // The detail text stays in rpm in every case, also where the gauge shows km/h or mph.
    expect(screen.getByText('30000 rpm / 12 deg')).toBeTruthy();
  });
});

describe('Turbo tab settings', () => {
  // The typical case; the other two override single fields of it. t1StartSpeed 7 is a step index
  // and stands for 9000 rpm.
  const boost: Partial<ConfigSettings> = { t1StartSpeed: 7, t1StepDeg: 2, upDownT1Rpm: 2, configMaxT1Deg: 30, maxDeg: 55 };

  // Stage 2 gets MAX DEG less stage 1: 55 - 30 = 25, and 55 - 0 = 55. A stage 1 setting of 55
  // above a MAX DEG of 40 is cut to 40 and leaves 0. The range follows the cut value, ending at 40
  // deg. With stage 1 at 0 it ends where it starts, at 9000 rpm.
  it.each([
    ['typical', boost, '9000 rpm (4 deg) - 19500 rpm (30 deg)', 'ZUV1 MAX: 30 deg', 'ZUV2 MAX: 25 deg'],
    ['ZUV1 max 0', { ...boost, configMaxT1Deg: 0 }, '9000 rpm (4 deg) - 9000 rpm (0 deg)', 'ZUV1 MAX: 0 deg', 'ZUV2 MAX: 55 deg'],
    ['ZUV1 above MAX DEG', { ...boost, maxDeg: 40, configMaxT1Deg: 55 }, '9000 rpm (4 deg) - 22500 rpm (40 deg)', 'ZUV1 MAX: 40 deg', 'ZUV2 MAX: 0 deg'],
  ] satisfies [string, Partial<ConfigSettings>, string, string, string][])(
    'range and stage limits: %s',
    (_label, settings, range, one, two) => {
      renderWithStore(<TurboConfigTabPage developmentBuild={false} />, { settings });
      expect(screen.getByTestId('t1-range-value')).toHaveTextContent(range);
      expect(screen.getByTestId('zuv1-max-line')).toHaveTextContent(one);
      expect(screen.getByTestId('zuv2-max-line')).toHaveTextContent(two);
    },
  );

  // One setting is spread over two rows: 0 to 8 in the first, 9 and up in the second. A value
  // therefore selects an option in one row at most, and the other must show none.
  it.each([
    ['first row value', 3, false, [3], []],
    ['second row value', 10, false, [], [10]],
    // A development value in an ordinary build: neither row shows a selection.
    ['development value, ordinary build', 14, false, [], []],
    ['development value, development build', 14, true, [], [14]],
  ] satisfies [string, number, boolean, number[], number[]][])(
    'overboost rows: %s',
    (_label, overboostMax, developmentBuild, first, second) => {
      renderWithStore(<TurboConfigTabPage developmentBuild={developmentBuild} />, { settings: { overboostMax } });
      expect(selectedIn('overboost-1', [0, 1, 2, 3, 4, 5, 6, 7, 8])).toEqual(first);
      // The second row goes up to 13 in an ordinary build and to 17 in a development build. Asking
      // for 14 in the ordinary one would throw in selectedIn.
      const secondValues = developmentBuild ? [9, 10, 11, 12, 13, 14, 15, 16, 17] : [9, 10, 11, 12, 13];
      expect(selectedIn('overboost-2', secondValues)).toEqual(second);
    },
  );

  it.each([
    [false, false],
    [true, true],
  ])('motor optimization in a development build %p: shown %p', (developmentBuild, shown) => {
    renderWithStore(<TurboConfigTabPage developmentBuild={developmentBuild} />);
    // The query form returns null for a missing row, so one line covers both the hidden and the
    // shown case.
    expect(screen.queryByTestId('motor-optimization') !== null).toBe(shown);
  });

  // The settings hold step indexes, and the sliders show what they stand for: delay 11 reads 0.6
  // sec, limit 25 reads 100 k rpm, and limit 36 is no number at all but "No limit".
  it.each([
    ['t2Delay 11', { t2Delay: 11 }, 't2-delay-value', '0.6 sec'],
    ['start speed index 7', { t1StartSpeed: 7 }, 't1-start-speed-value', '9000 rpm'],
    ['speed limit 25', { maxSpeedLimit: 25 }, 'max-speed-limit-value', '100 k rpm (x1000)'],
    ['no speed limit', { maxSpeedLimit: 36 }, 'max-speed-limit-value', 'No limit'],
  ] satisfies [string, Partial<ConfigSettings>, string, string][])('slider text: %s', (_label, settings, testID, text) => {
    renderWithStore(<TurboConfigTabPage developmentBuild={false} />, { settings });
    // exact compares the full text, so a missing or doubled unit fails too.
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: true });
  });

  it('stores the start speed as its step index', () => {
    const { store } = renderWithStore(<TurboConfigTabPage developmentBuild={false} />, { settings: { t1StartSpeed: 7 } });
    fireEvent.press(screen.getByTestId('t1-start-speed-plus'));
    // Plus moves the index by one, 7 to 8, while the text moves from 9000 to 10000 rpm. Storing
    // the rpm itself would break every reader that expects an index.
    expect(store.getState().config.t1StartSpeed).toBe(8);
    expect(screen.getByTestId('t1-start-speed-value')).toHaveTextContent('10000 rpm');
  });

  it('stores a pressed option', () => {
    const { store } = renderWithStore(<TurboConfigTabPage developmentBuild={false} />, { settings: { t2DownDeg: 2 } });
    fireEvent.press(screen.getByTestId('t2-down-deg-option-6'));
    // Unlike the start speed slider, an option row stores the pressed option's own value.
    expect(store.getState().config.t2DownDeg).toBe(6);
  });
});

describe('Turbo tab marks', () => {
  it('mark exactly the settings edited since the last read, named as changed, and follow an edit', () => {
    // maxDeg differs from the last read (40 against 0) and overboostMax does not (9 and 9), so
    // exactly one mark is expected at first.
    const { store } = renderWithStore(<TurboConfigTabPage developmentBuild={false} />, {
      settings: { maxDeg: 40, overboostMax: 9 },
      lastConfig: { maxDeg: 0, overboostMax: 9 },
    });
    expect(screen.getAllByRole('image', { name: 'changed' })).toHaveLength(1);
    expect(screen.getByTestId('changed-maxDeg')).toBeTruthy();
    // Moves overboostMax from 9 to 2, away from the last read value, so its marks must appear
    // without another read.
    fireEvent.press(screen.getByTestId('overboost-1-option-2'));
    expect(store.getState().config.overboostMax).toBe(2);
    // Both overboost rows set one setting: each shows the mark.
    expect(screen.getAllByTestId('changed-overboostMax')).toHaveLength(2);
  });

  it('mark nothing before the first read', () => {
    // With lastConfig null there is nothing to compare with, so even the set maxDeg of 40 does not
    // count as changed.
    renderWithStore(<TurboConfigTabPage developmentBuild={false} />, { settings: { maxDeg: 40 }, lastConfig: null });
    expect(screen.queryAllByRole('image', { name: 'changed' })).toEqual([]);
  });
});
