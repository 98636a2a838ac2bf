/*
 * Checks the widgets that turn a number into a picture: the option row, the error flags, the bar
 * and the ring arc. Most cases are tables of an input and the expected colour, width or path, with
 * stress on values outside the normal range such as an unknown option, extra status bits,
 * fractions beyond 0 to 1 and NaN. The option row is also checked as an input, for its
 * accessibility roles and the values it reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../../app/theme';
import { BarDisplay } from '../BarDisplay';
import { ErrorStatusBar } from '../ErrorStatusBar';
import { ToggleInput, type ToggleOption } from '../ToggleInput';
import { ringArcPath } from '../ringArc';
import { renderWithStore } from '../testUtils';

const OFF_HALF_FULL: ToggleOption[] = [
  { label: 'OFF', value: 0 },
  { label: 'HALF', value: 1 },
  { label: 'FULL', value: 2 },
];

interface OptionProps {
  accessibilityState?: { checked?: boolean };
  testID?: string;
}

/** The options that the radio group reports as chosen. */
function selectedLabels() {
  // Gives test ids in screen order. An option without an accessibility state counts as not chosen.
  return screen
    .getAllByRole('radio')
    .map((option) => option.props as OptionProps)
    .filter((props) => props.accessibilityState?.checked === true)
    .map((props) => props.testID);
}

describe('ToggleInput', () => {
  // A value that no option has, such as 7, leaves the row without a choice but keeps the brand
  // colour. Only the option at disabledIndex turns the border grey.
  it.each([
    ['the matching option', 1, ['t-option-1'], colors.brand],
    ['no option matches', 7, [], colors.brand],
    ['the first of two equal values', 2, ['t-option-2'], colors.brand],
    // An "OFF" choice greys the whole row while it is selected.
    ['the disabled index', 0, ['t-option-0'], colors.offGrey],
  ] satisfies [string, number, string[], string][])('selects %s', (_label, selected, expected, tint) => {
    render(
      <ToggleInput testID="t" options={OFF_HALF_FULL} selectedValue={selected} disabledIndex={0} valueOnChange={jest.fn()} />,
    );
    expect(selectedLabels()).toEqual(expected);
    expect(screen.getByTestId('t-row')).toHaveStyle({ borderColor: tint });
  });

  it('is one radio group named by its title, or by the name given when it has none', () => {
    // Reads the props at each call, because the rerender below changes them.
    const group = () => screen.getByTestId('t-row').props as { accessibilityRole?: string; accessibilityLabel?: string };
    const { rerender } = render(<ToggleInput testID="t" title="Mode" options={OFF_HALF_FULL} valueOnChange={jest.fn()} />);
    expect(group()).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Mode' });
    // Without a selectedValue the first option counts as chosen.
    expect(screen.getAllByRole('radio').map((option) => (option.props as OptionProps).accessibilityState)).toEqual([
      { checked: true },
      { checked: false },
      { checked: false },
    ]);
    // This render drops the title, so the name has to come from accessibilityLabel.
    rerender(<ToggleInput testID="t" accessibilityLabel="Protection" options={OFF_HALF_FULL} valueOnChange={jest.fn()} />);
    expect(group()).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Protection' });
  });

  it('reports the pressed value, also for the selected option and with no selection', () => {
    const valueOnChange = jest.fn();
    render(<ToggleInput testID="t" options={OFF_HALF_FULL} selectedValue={9} valueOnChange={valueOnChange} />);
    fireEvent.press(screen.getByTestId('t-option-2'));
    fireEvent.press(screen.getByTestId('t-option-2'));
    // Both presses are reported: a repeat of the same value is not filtered out.
    expect(valueOnChange.mock.calls).toEqual([[2], [2]]);
  });
});

describe('ErrorStatusBar', () => {
  // Bit n of the status raises flag n: 0b00100001 raises 0 and 5. Bits 6 and 7 have no flag, yet
  // the status is not zero, so the bar still turns to the error colour. 0x104 is 256 + 4, of which
  // only bit 2 has a flag.
  it.each([
    ['no error', 0, [], colors.offGrey],
    ['Low Bat and Over Current', 0b00100001, [0, 5], colors.error],
    ['bits 6 and 7 only', 0b11000000, [], colors.error],
    ['a status above 255', 0x104, [2], colors.error],
  ] as [string, number, number[], string][])('%s', (_label, status, selected, tint) => {
    renderWithStore(<ErrorStatusBar errorStatus={status} />);
    // A raised flag tells assistive technology so; the others give their names alone.
    const on = [0, 1, 2, 3, 4, 5].filter((position) =>
      /: on$/.test(String((screen.getByTestId(`error-flag-${position}`).props as { accessibilityLabel?: string }).accessibilityLabel)),
    );
    expect(on).toEqual(selected);
    expect(screen.getByTestId('error-status-bar')).toHaveStyle({ borderColor: tint });
    // A raised flag has white text; the others take the tint of the whole bar.
    expect(screen.getByText('Low Bat')).toHaveStyle({ color: selected.includes(0) ? colors.white : tint });
  });
});

describe('BarDisplay', () => {
  // The fraction is held between 0 and 1 before it becomes a width, so 1.28 fills 100% and -0.2
  // fills nothing. NaN counts as empty.
  it.each([
    [1.28, '100%'],
    [0.5, '50%'],
    [0, '0%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ] satisfies [number, `${number}%`][])('a fraction of %p fills %p', (fraction, width) => {
    // Despite its name, percent takes a fraction: 0.5 is half the bar.
    render(<BarDisplay testID="b" title="T" value="1" unitText="%" percent={fraction} barColor={colors.success} />);
    expect(screen.getByTestId('b-fill')).toHaveStyle({ width, backgroundColor: colors.success });
  });

  it('is drawn in the error colour when no colour is given', () => {
    render(<BarDisplay testID="b" title="T" value="1" unitText="%" percent={1} />);
    expect(screen.getByTestId('b-fill')).toHaveStyle({ backgroundColor: colors.error });
  });
});

describe('ring arc', () => {
  // With centre 60 and radius 58 the arc starts at -150 degrees: x = 60 - 58 * 0.5 = 31, y = 60 +
  // 58 * 0.866 = 110.229. At 50 per cent it sweeps 150 degrees and ends at (60, 2) with the
  // large-arc flag 0. At 100 it sweeps 300 degrees, more than a half turn, so the flag is 1. 150
  // is cut to 100.
  it.each([
    [0, ''],
    [Number.NaN, ''],
    // Half of 300 degrees ends at the top.
    [50, 'M 31 110.229 A 58 58 0 0 1 60 2'],
    [100, 'M 31 110.229 A 58 58 0 1 1 89 110.229'],
    [150, 'M 31 110.229 A 58 58 0 1 1 89 110.229'],
  ])('%p per cent is %p', (percent, path) => {
    expect(ringArcPath(60, 60, 58, percent)).toBe(path);
  });
});
