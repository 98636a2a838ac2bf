/*
 * Checks a slider whose stored value is a step index while the user sees a value with a unit. The
 * minus and plus buttons are pressed directly, and a drag is played by calling the callbacks that
 * the widget hands to the native slider. The store is watched as well, because a drag switches tab
 * swiping off and must switch it on again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Slider, { type SliderProps } from '@react-native-community/slider';
import { SliderInput, type SliderInputProps } from '../SliderInput';
import { renderWithStore } from '../testUtils';

type Range = Pick<SliderInputProps, 'minimumValue' | 'maximumValue' | 'step'>;

/**
 * Renders with a fresh store and a mock callback. The extra props are spread last, so they win
 * over the defaults.
 */
function renderSlider(range: Range, selectedValue: number, extra: Partial<SliderInputProps> = {}) {
  const valueOnChange = jest.fn();
  const view = renderWithStore(
    <SliderInput
      testID="s"
      title="Title"
      unitText="u"
      {...range}
      selectedValue={selectedValue}
      valueOnChange={valueOnChange}
      {...extra}
    />,
  );
  // Looks the slider up again at each call, so that a step of a drag uses the callbacks of the
  // latest render and not those of an earlier one.
  const slider = () => ({ props: view.UNSAFE_getByType(Slider).props as SliderProps });
  return { ...view, valueOnChange, slider };
}

/**
 * The shown value is the minimum plus the index times the step: index 3 gives 0 + 3 * 12.5 = 37.5
 * here, and index 7 of the start speed gives 2000 + 7 * 1000 = 9000.
 */
const BRAKE: Range = { minimumValue: 0, maximumValue: 100, step: 12.5 };
const START_SPEED: Range = { minimumValue: 2000, maximumValue: 50000, step: 1000 };
const PERCENT: Range = { minimumValue: 0, maximumValue: 100, step: 1 };

describe('SliderInput', () => {
  it.each([
    ['brake force n = 3', BRAKE, 3, '37.5'],
    ['start speed n = 7', START_SPEED, 7, '9000'],
    // A value beyond the range (a development value) is shown as it is.
    ['beyond the range', { minimumValue: 0, maximumValue: 12, step: 1 }, 15, '15'],
  ] satisfies [string, Range, number, string][])('shows the slider value: %s', (_label, range, n, shown) => {
    renderSlider(range, n);
    expect(screen.getByTestId('s-value')).toHaveTextContent(`${shown} u`);
  });

  // The last column is the index expected in the callback, null for no call. The top index of the
  // start speed is (50000 - 2000) / 1000 = 48. From 15 in a range that ends at 12, minus goes to
  // 14 and does not jump back to the end of the range.
  it.each([
    ['plus steps up', START_SPEED, 7, 's-plus', 8],
    ['minus steps down', START_SPEED, 7, 's-minus', 6],
    ['plus at the top does nothing', START_SPEED, 48, 's-plus', null],
    ['minus at the bottom does nothing', PERCENT, 0, 's-minus', null],
    ['plus beyond the range does nothing', { minimumValue: 0, maximumValue: 12, step: 1 }, 15, 's-plus', null],
    ['minus beyond the range steps down one', { minimumValue: 0, maximumValue: 12, step: 1 }, 15, 's-minus', 14],
  ] satisfies [string, Range, number, string, number | null][])('%s', (_label, range, n, button, reported) => {
    const { valueOnChange } = renderSlider(range, n);
    fireEvent.press(screen.getByTestId(button));
    if (reported === null) expect(valueOnChange).not.toHaveBeenCalled();
    else expect(valueOnChange).toHaveBeenCalledWith(reported);
  });

  it('reports the nearest step index when let go, and swipes are off only during the drag', () => {
    const { valueOnChange, slider, store } = renderSlider(BRAKE, 3);
    // Each step of the drag has its own act, so its state changes are rendered before the next
    // step reads the slider's props.
    act(() => {
      slider().props.onSlidingStart?.(37.5);
    });
    expect(store.getState().common.enableTabSwiping).toBe(false);
    act(() => {
      slider().props.onValueChange?.(62.5);
    });
    // The shown value follows the thumb; the stored value does not change yet.
    expect(screen.getByTestId('s-value')).toHaveTextContent('62.5 u');
    expect(valueOnChange).not.toHaveBeenCalled();
    act(() => {
      slider().props.onSlidingComplete?.(62.5);
    });
    // The slider speaks in shown values and the callback in indexes: 62.5 / 12.5 = 5.
    expect(valueOnChange).toHaveBeenCalledWith(5);
    expect(store.getState().common.enableTabSwiping).toBe(true);
  });

  it('turns swiping on again when let go without a change', () => {
    const { slider, store } = renderSlider(PERCENT, 40);
    act(() => {
      slider().props.onSlidingStart?.(40);
    });
    act(() => {
      // The thumb ends on the stored value. Swiping has to come back even then, or the tabs would
      // stay locked after a mere touch.
      slider().props.onSlidingComplete?.(40);
    });
    expect(store.getState().common.enableTabSwiping).toBe(true);
  });

  it('follows a new stored value from outside', () => {
    const { rerender, valueOnChange } = renderSlider(PERCENT, 10);
    // The same mounted widget gets 20 in place of 10, so a copy of the value kept from the first
    // render would show up here as 10.
    rerender(
      <SliderInput testID="s" title="Title" unitText="u" {...PERCENT} selectedValue={20} valueOnChange={valueOnChange} />,
    );
    expect(screen.getByTestId('s-value')).toHaveTextContent('20 u');
  });

  it('ignores minus and plus when disabled and is drawn at 40 % opacity', () => {
    const { valueOnChange, slider } = renderSlider(PERCENT, 10, { disabled: true });
    fireEvent.press(screen.getByTestId('s-plus'));
    fireEvent.press(screen.getByTestId('s-minus'));
    expect(valueOnChange).not.toHaveBeenCalled();
    // The native slider has to be disabled too, since it takes drags without passing through the
    // two buttons.
    expect(slider().props.disabled).toBe(true);
    expect(screen.getByTestId('s')).toHaveStyle({ opacity: 0.4 });
  });
});
