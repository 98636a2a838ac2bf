/*
 * Renders the Monitor tab with chosen readings and settings and checks what its gauges show: the
 * number, the width of the coloured bar and the colour. A shared helper reads those three from the
 * drawn elements, and tables of cases supply readings beside the expected results. Load is checked
 * by its text alone. The last group presses the help button and looks at the navigation call,
 * which is mocked.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../../../app/navigation/service';
import { colors } from '../../../app/theme';
import type { ReadOnlyState } from '../../../app/store/types';
import protectEn from '../../../../assets/pdf/protect-en.pdf';
import protectTc from '../../../../assets/pdf/protect-tc.pdf';
import { renderWithStore, type TestStateInput } from '../../widgets/testUtils';
import { HomeConfigTabPage } from '../HomeConfigTabPage';

// The factory replaces the whole module, so a press is only recorded and no real navigator is
// needed.
jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * Reads a gauge back by its test IDs. The bar's length is held as a percentage string, so a width
 * of "75%" becomes 75. Any other kind of width gives NaN, which fails the numeric comparison
 * instead of passing by accident.
 */
function gauge(testID: string) {
  const fill = screen.getByTestId(`${testID}-fill`);
  const style = StyleSheet.flatten(fill.props.style as StyleProp<ViewStyle>);
  return {
    value: screen.getByTestId(`${testID}-value`),
    fillPercent: typeof style.width === 'string' ? Number.parseFloat(style.width) : Number.NaN,
    colour: style.backgroundColor,
  };
}

describe('Monitor tab battery gauges', () => {
  type Case = [string, Partial<ReadOnlyState>, number, string, string, number, string];
  // Battery readings are in tenths of a volt: 84 is shown as 8.4V and 70 as 7V, without a trailing
  // zero. The last two rows fit a scale from 6.0 V to 8.4 V: 7.0 V gives 1.0 / 2.4 = 41.67 per
  // cent and 7.8 V gives 1.8 / 2.4 = 75. The shown number is rounded to 42 while the bar keeps its
  // fraction.
  const cases: Case[] = [
    // label, readings, cutoffVoltage, shown value, text in front, fill, colour
    ['nothing read yet', {}, 0, '0', '0V / ', 0, colors.error],
    ['full equals cut-off', { curBat: 84, maxBat: 84 }, 12, '0', '8.4V / ', 0, colors.error],
    ['42 per cent', { curBat: 70, maxBat: 84 }, 0, '42', '7V / ', 41.67, colors.warning],
    ['75 per cent', { curBat: 78, maxBat: 84 }, 0, '75', '7.8V / ', 75, colors.success],
  ];

  it.each(cases)('real time: %s', (_label, readOnly, cutoffVoltage, value, front, fill, colour) => {
    renderWithStore(<HomeConfigTabPage />, { readOnly, settings: { cutoffVoltage } });
    const bar = gauge('battery-real-time');
    expect(bar.value).toHaveTextContent(value);
    expect(screen.getByText(front)).toBeTruthy();
    // Two digits of precision accept a difference below 0.005, so 41.6667 matches 41.67.
    expect(bar.fillPercent).toBeCloseTo(fill, 2);
    expect(bar.colour).toBe(colour);
  });

  // This gauge shows volts and fills by plain proportion, 60 / 84 = 71.43 per cent. With a highest
  // voltage of 0 the bar must be empty rather than the result of a division by zero.
  it.each([
    ['no highest voltage', { minBat: 0, maxBat: 0 }, '0', 0, colors.error],
    ['72 per cent', { minBat: 60, maxBat: 84, maxBattVolt: 84 }, '6', 71.43, colors.success],
  ] satisfies [string, Partial<ReadOnlyState>, string, number, string][])(
    'minimum: %s',
    (_label, readOnly, value, fill, colour) => {
      renderWithStore(<HomeConfigTabPage />, { readOnly });
      const bar = gauge('battery-min');
      expect(bar.value).toHaveTextContent(value);
      expect(bar.fillPercent).toBeCloseTo(fill, 2);
    expect(bar.colour).toBe(colour);
    },
  );
});

describe('Monitor tab temperatures and load', () => {
  // The scale ends at 150°C. A reading of 75 fills half of it, and in Fahrenheit 75 × 9 / 5 + 32 =
  // 167 still fills half, since the unit changes only the text. 192 is shown as over range with a
  // full bar, whereas the higher 240 counts as no reading and leaves the bar empty.
  it.each([
    ['no reading', 240, 'c', '---', 0, colors.error],
    ['over range', 192, 'c', '>150', 100, colors.error],
    ['over range in °F', 192, 'f', '>302', 100, colors.error],
    ['warm', 75, 'c', '75', 50, colors.warning],
    ['warm in °F', 75, 'f', '167', 50, colors.warning],
  ] satisfies [string, number, 'c' | 'f', string, number, string][])(
    'ESC %s',
    (_label, fetTemp, tempSetting, value, fill, colour) => {
      renderWithStore(<HomeConfigTabPage />, { readOnly: { fetTemp }, tempSetting });
      const bar = gauge('esc-temp');
      expect(bar.value).toHaveTextContent(value);
      expect(bar.fillPercent).toBeCloseTo(fill, 2);
    expect(bar.colour).toBe(colour);
    },
  );

  it('labels the temperature scale in the display unit', () => {
    renderWithStore(<HomeConfigTabPage />, { tempSetting: 'f' });
    expect(screen.getAllByText('32°F')).toHaveLength(2);
    expect(screen.getAllByText('302°F')).toHaveLength(2);
  });

  // Full load is 1023, not 1024: 512 / 1023 is 50.05 per cent, shown with one decimal as 50.0.
  it.each([
    [1023, '100.0'],
    [512, '50.0'],
  ])('maxLoad %p shows %p %%', (maxLoad, shown) => {
    renderWithStore(<HomeConfigTabPage />, { readOnly: { maxLoad } });
    expect(screen.getByTestId('max-load-value')).toHaveTextContent(`${shown} %`);
  });
});

describe('Monitor tab help', () => {
  // The keys tc and sc share one document, so both rows expect the same source.
  it.each([
    ['en', protectEn],
    ['tc', protectTc],
    ['sc', protectTc],
  ] satisfies [TestStateInput['localeKey'], number | string][])('in %p the question opens its edition', (localeKey, source) => {
    renderWithStore(<HomeConfigTabPage />, { localeKey });
    fireEvent.press(screen.getByTestId('card-question'));
    // Calls to navigate are not cleared between these rows, so the check looks at the latest call
    // only.
    expect(navigate).toHaveBeenLastCalledWith('ViewPdf', { source });
  });
});
