/*
 * Checks when the apply and reset buttons work and what a press does. Each test renders the
 * component over a store filled from a state description, finds the buttons by test ID and presses
 * them. The enabling cases vary one shared state, while the last test reads the outcome of a reset
 * from the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../../../app/theme';
import { ApplySettingsButton } from '../ApplySettingsButton';
import { renderWithStore, type TestStateInput } from '../testUtils';

describe('ApplySettingsButton', () => {
  // The one state in which both buttons work: an edit of 6 against a snapshot of 8, while
  // connected. The cases below override one entry each.
  const changed: TestStateInput = { settings: { maxBrakeForce: 6 }, lastConfig: { maxBrakeForce: 8 }, connected: true };

  it.each([
    ['changes, connected, snapshot', changed, true],
    ['no changes', { ...changed, lastConfig: true }, false],
    ['not connected', { ...changed, connected: false }, false],
    ['during a refresh', { ...changed, refreshing: true }, false],
    // Without a snapshot there is nothing to compare with or reset to.
    ['no snapshot yet', { ...changed, lastConfig: null }, false],
  ] satisfies [string, TestStateInput, boolean][])('%s: enabled %p', (_label, state, enabled) => {
    const onApply = jest.fn();
    const onReset = jest.fn();
    renderWithStore(<ApplySettingsButton showButton onApply={onApply} onReset={onReset} />, state);
    const apply = screen.getByTestId('apply-button');
    const reset = screen.getByTestId('reset-button');
    // Colour and presses are both checked, so a button that only looks disabled fails the test.
    expect(apply).toHaveStyle({ backgroundColor: enabled ? colors.brand : colors.disabledGrey });
    expect(reset).toHaveStyle({ backgroundColor: enabled ? colors.brand : colors.disabledGrey });
    fireEvent.press(apply);
    fireEvent.press(reset);
    expect(onApply).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(onReset).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('holds no buttons while hidden', () => {
    renderWithStore(<ApplySettingsButton showButton={false} onApply={() => undefined} />, changed);
    expect(screen.queryByTestId('apply-button')).toBeNull();
    expect(screen.queryByTestId('reset-button')).toBeNull();
  });

  it('runs a double tap once', () => {
    const onApply = jest.fn();
    renderWithStore(<ApplySettingsButton showButton onApply={onApply} />, changed);
    fireEvent.press(screen.getByTestId('apply-button'));
    // Follows the first press with no wait between, so the second must be dropped without relying
    // on time passing.
    fireEvent.press(screen.getByTestId('apply-button'));
    expect(onApply).toHaveBeenCalledTimes(1);
  });

  it('resets the edits to the snapshot by default', () => {
    // No `onReset` is given here, so the component's own reset runs.
    const { store } = renderWithStore(<ApplySettingsButton showButton onApply={() => undefined} />, {
      ...changed,
      readOnly: { curBat: 74 },
    });
    fireEvent.press(screen.getByTestId('reset-button'));
    // The edit of 6 has gone back to the snapshot's 8.
    expect(store.getState().config.maxBrakeForce).toBe(8);
    // The reading isn't a setting, so the reset must leave it at 74.
    expect(store.getState().config.readOnly.curBat).toBe(74);
    // With the edit undone nothing differs from the snapshot, which greys the apply button again.
    expect(screen.getByTestId('apply-button')).toHaveStyle({ backgroundColor: colors.disabledGrey });
  });
});
