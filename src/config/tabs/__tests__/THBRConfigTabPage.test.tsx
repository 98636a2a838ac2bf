/*
 * Renders the TH/BR tab against a test store and checks both directions: stored settings come out
 * as texts, tints and selections, and presses or slider moves come back as stored numbers. Most
 * cases seed the config through `settings`, render once and read elements by test ID. The
 * interaction cases then read the store again, because what is stored is a step index or option
 * number and not the value on screen. `developmentBuild` is passed as a prop, so both kinds of
 * build can be checked in one run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Slider, { type SliderProps } from '@react-native-community/slider';
import { colors } from '../../../app/theme';
import type { ConfigSettings } from '../../../app/store/types';
import { renderWithStore } from '../../widgets/testUtils';
import { THBRConfigTabPage } from '../THBRConfigTabPage';

// babel-jest lifts this call above the imports, so the page is loaded with the stubs and a press
// can't start real navigation.
jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * A missing `accessibilityState` or `checked` counts as not selected, but an unknown test ID
 * throws.
 */
function isSelected(testID: string): boolean {
  return (screen.getByTestId(testID).props as { accessibilityState?: { checked?: boolean } }).accessibilityState
    ?.checked === true;
}

describe('TH/BR tab fan control', () => {
  it('shows AUTO with its threshold, and pressing AUTO or ON changes the stored value', () => {
    // One number holds both mode and threshold. 0 is OFF, 1 is ON, and from 2 up it is AUTO in 5
    // degree steps from 30: 6 gives 30 + (6 - 2) × 5 = 50. That is why option 2 shows as selected
    // although 6 is stored.
    const { store } = renderWithStore(<THBRConfigTabPage developmentBuild={false} />, { settings: { fanControl: 6 } });
    expect(isSelected('fan-control-option-2')).toBe(true);
    expect(screen.getByTestId('fan-threshold-value')).toHaveTextContent('50 deg');
    expect(screen.getByTestId('fan-threshold')).not.toHaveStyle({ opacity: 0.4 });

    // Pressing AUTO stores the plain 2, so the earlier threshold of 50 is given up for 30.
    fireEvent.press(screen.getByTestId('fan-control-option-2'));
    expect(store.getState().config.fanControl).toBe(2);
    expect(screen.getByTestId('fan-threshold-value')).toHaveTextContent('30 deg');

    // ON has no threshold to store, so the row stays at 30 deg and is dimmed.
    fireEvent.press(screen.getByTestId('fan-control-option-1'));
    expect(store.getState().config.fanControl).toBe(1);
    expect(screen.getByTestId('fan-threshold-value')).toHaveTextContent('30 deg');
    expect(screen.getByTestId('fan-threshold')).toHaveStyle({ opacity: 0.4 });
  });

  it('stores the threshold slider at 80 degrees as 12', () => {
    const view = renderWithStore(<THBRConfigTabPage developmentBuild={false} />, { settings: { fanControl: 2 } });
    // The page has several sliders, and the minimum of 30 picks out the fan one. If none matches,
    // reading the handler below throws and the test fails.
    const fanSlider = view.UNSAFE_getAllByType(Slider).find((s) => (s.props as SliderProps).minimumValue === 30);
    // The handler is called directly instead of through `fireEvent`, so `act` is needed to flush
    // the store update. 80 degrees becomes 2 + (80 - 30) / 5 = 12.
    act(() => {
      (fanSlider?.props as SliderProps).onSlidingComplete?.(80);
    });
    expect(view.store.getState().config.fanControl).toBe(12);
  });
});

describe('TH/BR tab rows', () => {
  it.each([
    ['protection OFF is grey', 'protection-mode', { protectionMode: 0 }, colors.offGrey],
    ['protection HALF', 'protection-mode', { protectionMode: 1 }, colors.brand],
    ['overheat DISABLE is grey', 'esc-overheat', { escOverheatProtection: 3 }, colors.offGrey],
    // 150 °C exists only in a development build: no selection, brand colour.
    ['overheat 150 °C in an ordinary build', 'esc-overheat', { escOverheatProtection: 4 }, colors.brand],
    ['fan OFF is grey', 'fan-control', { fanControl: 0 }, colors.offGrey],
  ] satisfies [string, string, Partial<ConfigSettings>, string][])('%s', (_label, testID, settings, tint) => {
    renderWithStore(<THBRConfigTabPage developmentBuild={false} />, { settings });
    // The tint is read from the border of the row, whose ID is the setting's ID plus `-row`.
    expect(screen.getByTestId(`${testID}-row`)).toHaveStyle({ borderColor: tint });
  });

  it('labels the thresholds in the display unit', () => {
    renderWithStore(<THBRConfigTabPage developmentBuild />, { tempSetting: 'f' });
    // These are 85, 105, 125 and 150 °C, for example 85 × 9 / 5 + 32 = 185. The last one needs the
    // development build, and each label must occur exactly twice.
    for (const label of ['185°F', '221°F', '257°F', '302°F']) expect(screen.getAllByText(label)).toHaveLength(2);
  });

  it.each([
    ['cut-off 12', { cutoffVoltage: 12 }, 'cutoff-voltage-value', '8.4 V'],
    ['initial brake DRAG', { initialBrakeForce: 0 }, 'initial-brake-force-value', 'DRAG'],
    ['initial brake 0 %', { initialBrakeForce: 1 }, 'initial-brake-force-value', '0 %'],
    ['initial brake 50 %', { initialBrakeForce: 51 }, 'initial-brake-force-value', '50 %'],
    ['brake frequency 0', { brakeFrequency: 0 }, 'brake-frequency-value', '1 kHz'],
    ['brake frequency 49', { brakeFrequency: 49 }, 'brake-frequency-value', '50 kHz'],
    ['max brake force 8', { maxBrakeForce: 8 }, 'max-brake-force-value', '100 %'],
  ] satisfies [string, Partial<ConfigSettings>, string, string][])('slider text: %s', (_label, settings, testID, text) => {
    renderWithStore(<THBRConfigTabPage developmentBuild={false} />, { settings });
    // Exact matching matters here: as a part of the text, "0 %" would also be found in "50 %" and
    // "100 %".
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: true });
  });

  it('reaches 9 V in a development build', () => {
    renderWithStore(<THBRConfigTabPage developmentBuild />, { settings: { cutoffVoltage: 14 } });
    fireEvent.press(screen.getByTestId('cutoff-voltage-plus'));
    expect(screen.getByTestId('cutoff-voltage-value')).toHaveTextContent('9 V', { exact: true });
    // The second press checks the upper end: the value stays at 9 V.
    fireEvent.press(screen.getByTestId('cutoff-voltage-plus'));
    expect(screen.getByTestId('cutoff-voltage-value')).toHaveTextContent('9 V', { exact: true });
  });

  it('stores the brake force slider at 50 % as 4', () => {
    const view = renderWithStore(<THBRConfigTabPage developmentBuild={false} />, { settings: { maxBrakeForce: 8 } });
    // The step of 12.5 identifies the brake force slider. Eight such steps make 100 %, so 50 % is
    // stored as 50 / 12.5 = 4.
    const slider = view.UNSAFE_getAllByType(Slider).find((s) => (s.props as SliderProps).step === 12.5);
    act(() => {
      (slider?.props as SliderProps).onSlidingComplete?.(50);
    });
    expect(view.store.getState().config.maxBrakeForce).toBe(4);
  });
});
