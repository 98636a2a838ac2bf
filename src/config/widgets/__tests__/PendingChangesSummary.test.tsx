/*
 * Checks the line that lists unwritten edits: its wording when settings differ from the snapshot,
 * and its absence when there is nothing to list or the component isn't visible. The expected texts
 * hold display values, not stored numbers, so a stored 8 and 6 read as 100 % and 75 %.
 */
import { screen } from '@testing-library/react-native';
import { PendingChangesSummary } from '../PendingChangesSummary';
import { renderWithStore, type TestStateInput } from '../testUtils';

describe('PendingChangesSummary', () => {
  it.each([
    ['one edit', { settings: { maxBrakeForce: 6 }, lastConfig: { maxBrakeForce: 8 } }, 'To write (1): MAX Brake Force 100 % → 75 %'],
    [
      'four edits, three named',
      { settings: { maxDeg: 55, dragBrake: 12, powerOption: 1, t2Delay: 9 }, lastConfig: { maxDeg: 0, dragBrake: 0, powerOption: 0, t2Delay: 4 } },
      /^To write \(4\): BEC Output 6V → 7\.2V, Drag Brake 0 % → 12 %, .* 0 deg → 55 deg and 1 more$/,
    ],
  ] satisfies [string, TestStateInput, string | RegExp][])('names %s', (_case, state, text) => {
    // The connection is added here for both cases, so they describe only the settings and the
    // snapshot.
    renderWithStore(<PendingChangesSummary visible />, { ...state, connected: true });
    expect(screen.getByTestId('pending-changes')).toHaveTextContent(text);
  });

  // The last case does hold a real edit, 0 to 5, so only `visible` can hide it.
  it.each([
    ['nothing changed', { settings: { maxDeg: 5 }, lastConfig: true }, true],
    ['no snapshot yet', { settings: { maxDeg: 5 }, lastConfig: null }, true],
    ['a tab without the apply row', { settings: { maxDeg: 5 }, lastConfig: { maxDeg: 0 } }, false],
  ] satisfies [string, TestStateInput, boolean][])('shows nothing when %s', (_case, state, visible) => {
    renderWithStore(<PendingChangesSummary visible={visible} />, state);
    expect(screen.queryByTestId('pending-changes')).toBeNull();
  });
});
