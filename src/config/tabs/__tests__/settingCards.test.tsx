/*
 * Checks the rows declared by the two setting tabs against the settings table, then renders the
 * TH/BR page to check how option rows are named.
 */
import { screen } from '@testing-library/react-native';
import { SETTING_FIELDS } from '../../model/settingsTable';
import { renderWithStore } from '../../widgets/testUtils';
import { THBR_CARDS, THBRConfigTabPage } from '../THBRConfigTabPage';
import { TURBO_CARDS } from '../TurboConfigTabPage';

jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

describe('the cards of the setting tabs', () => {
  it('place every setting that has a control on exactly one card', () => {
    // Rows that are components are dropped, leaving only the setting names.
    const placed = [...TURBO_CARDS, ...THBR_CARDS].flatMap((card) => card.rows).filter((row) => typeof row === 'string');
    // Sorting ignores card order but keeps duplicates, so a setting placed twice fails just as a
    // missing one does.
    expect([...placed].sort()).toEqual(SETTING_FIELDS.filter((field) => field !== 'profileNumber').sort());
  });

  it.each([
    // The card's title names the protection row, which shows none of its own.
    ['protection-mode-row', 'Protection mode'],
    ['throttle-punch-rate-row', 'Throttle Punch Rate (%)'],
    ['esc-overheat-row', 'ESC Overheat Protection'],
  ])('name the option row %s "%s" once', (rowTestID, name) => {
    renderWithStore(<THBRConfigTabPage developmentBuild={false} />);
    expect(screen.getByTestId(rowTestID).props).toMatchObject({ accessibilityLabel: name });
    // A second visible copy of the name, such as a card title repeated on its row, would make this
    // 2.
    expect(screen.getAllByText(name)).toHaveLength(1);
  });
});
