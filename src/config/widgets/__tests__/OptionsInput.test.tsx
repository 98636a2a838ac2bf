/*
 * Checks a text field that also offers a menu of preset values: which choices and keystrokes reach
 * the callback, and that the menu closes after a choice. The field gets its value from outside,
 * and the mock callback does not feed it back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OptionsInput, type TextOption } from '../OptionsInput';
import { giveLayout } from '../testUtils';

const TYRES: TextOption[] = [
  { title: '56 (M Xpress)', value: '56' },
  { title: '64 (Touring car)', value: '64' },
  { title: 'Other ...', value: '' },
];

function renderOptions(selectedValue: string) {
  const valueOnChange = jest.fn();
  render(
    <OptionsInput
      testID="o"
      title="Tyre Diameter (mm)"
      placeholder="Tyre Diameter (mm)"
      options={TYRES}
      selectedValue={selectedValue}
      valueOnChange={valueOnChange}
      keyboardType="numeric"
    />,
  );
  // Has to follow the render, because it gives a layout to the view just rendered; the menu opens
  // under that box.
  giveLayout(screen.getByTestId('o-box'));
  return valueOnChange;
}

/**
 * The index counts the options from zero, and the items can be pressed only once the menu is open.
 */
function choose(index: number) {
  fireEvent.press(screen.getByTestId('o-open'));
  fireEvent.press(screen.getByTestId(`o-menu-item-${index}`));
}

describe('OptionsInput', () => {
  // The last column lists the expected calls with their arguments: [['64']] is one call with '64',
  // [] is no call. The '0' of the first row matches no option.
  it.each([
    ['a new choice', '0', 1, [['64']]],
    ['the value it already has', '64', 1, []],
    ['"Other ..." empties the field', '64', 2, [['']]],
    ['"Other ..." on an empty field', '', 2, []],
  ] satisfies [string, string, number, string[][]][])('choosing %s', (_label, selected, index, calls) => {
    const valueOnChange = renderOptions(selected);
    choose(index);
    expect(valueOnChange.mock.calls).toEqual(calls);
    expect(screen.queryByTestId('o-menu')).toBeNull();
  });

  it('stores every keystroke at once', () => {
    const valueOnChange = renderOptions('');
    // 63 is not among the options, so free text must pass as typed.
    fireEvent.changeText(screen.getByTestId('o-text'), '63');
    expect(valueOnChange).toHaveBeenCalledWith('63');
  });

  it('shows the placeholder for an empty value', () => {
    renderOptions('');
    expect(screen.getByTestId('o-text').props.placeholder).toBe('Tyre Diameter (mm)');
    expect(screen.getByTestId('o-text').props.value).toBe('');
  });
});
