/*
 * Drives the date field through its picker with a fixed clock: which text and month a stored value
 * gives, and what confirm and cancel hand to the callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { InfoDateInput } from '../InfoDateInput';
import { renderWithStore } from '../testUtils';

/**
 * Date counts months from zero, so 11 is December. The parts are local time, so the day is the
 * 17th in whatever zone the tests run.
 */
const NOW = () => new Date(2025, 11, 17, 17, 0, 0);

function renderDate(value: string) {
  const valueOnChange = jest.fn<undefined, [string]>();
  renderWithStore(
    <InfoDateInput testID="d" title="Date" placeholder="Pick a date" value={value} valueOnChange={valueOnChange} now={NOW} />,
  );
  return valueOnChange;
}

describe('InfoDateInput', () => {
  it.each([
    ['a stored date', 'Mon Mar 03 2025 10:00:00 GMT+0800', '2025-03-03', 'Mar 2025'],
    ['no date: today', '', 'Pick a date', 'Dec 2025'],
  ])('%s (%p) shows %p and opens on %p', (_label, value, shown, month) => {
    renderDate(value);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('d-box'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent(month);
  });

  it('stores the picked day in the long form when confirmed', () => {
    const valueOnChange = renderDate('');
    fireEvent.press(screen.getByTestId('d-box'));
    // The month after December 2025 is January 2026, so this case also crosses the end of a year.
    fireEvent.press(screen.getByTestId('date-picker-next'));
    fireEvent.press(screen.getByTestId('date-picker-day-2'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(valueOnChange).toHaveBeenCalledTimes(1);
    // The time of day comes from the fixed clock. The offset stays open because it depends on the
    // machine's zone.
    expect(valueOnChange.mock.calls[0][0]).toMatch(/^Fri Jan 02 2026 17:00:00 GMT[+-]\d{4}$/);
  });

  it('stores nothing when cancelled', () => {
    const valueOnChange = renderDate('');
    fireEvent.press(screen.getByTestId('d-box'));
    fireEvent.press(screen.getByTestId('date-picker-day-2'));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(valueOnChange).not.toHaveBeenCalled();
  });
});
