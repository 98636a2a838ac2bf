/*
 * Renders the compare page by itself with a prepared store and checks what it shows after a choice
 * is pressed. Two user profiles with equal settings and the factory profiles cover both results,
 * the table and the note. Navigation is mocked, so the page needs no navigator around it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { MainStackScreenProps } from '../../../app/navigation/types';
import { renderWithStore } from '../../../config/widgets/testUtils';
import { FACTORY_PROFILES } from '../../../config/model/factoryProfiles';
import { userProfile } from '../../testing/appHarness';
import { CompareProfilesPage } from '../CompareProfilesPage';

// Replaces the service the page imports goBack from, so that its real navigation code is not
// loaded.
jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * The page reads only the profile number from its route, so a partial object is enough; the cast
 * goes through unknown because the other props are left out.
 */
const props = (profileNumber: number) => ({ route: { params: { profileNumber } } }) as unknown as MainStackScreenProps<'compareProfiles'>;

describe('CompareProfilesPage', () => {
  // The two differ only in number and name, which must not count as differing settings.
  const mine = userProfile(100, 'Mine', { maxDeg: 55, dragBrake: 12 });
  const copy = userProfile(101, 'Copy', { maxDeg: 55, dragBrake: 12 });

  it('shows the settings in which the two differ, side by side, and only those', () => {
    renderWithStore(<CompareProfilesPage {...props(100)} />, { profileList: { profileList: [mine, copy], currentProfileNumber: 100 } });
    // The profile being compared is not offered as its own counterpart.
    expect(screen.queryByTestId('compare-choice-100')).toBeNull();
    fireEvent.press(screen.getByTestId('compare-choice-0'));
    const rows = within(screen.getByTestId('compare-table'));
    // The first profile's value comes before the other's: 55 from "Mine", then 0 from profile 0.
    // The pattern allows for no space between them, as the cells' texts are joined.
    expect(rows.getByTestId('compare-row-maxDeg')).toHaveTextContent(/55 deg\s*0 deg/);
    expect(rows.getByTestId('compare-row-dragBrake')).toHaveTextContent(/12 %\s*0 %/);
    // A setting that is equal in both gets no row.
    expect(rows.queryByTestId('compare-row-t2Delay')).toBeNull();
    expect(screen.getByTestId('compare-choice-0').props.accessibilityState).toMatchObject({ checked: true });
  });

  // Equal settings must bring up the note, not a table without rows.
  it('says so when the settings are the same', () => {
    renderWithStore(<CompareProfilesPage {...props(100)} />, { profileList: { profileList: [mine, copy], currentProfileNumber: 100 } });
    fireEvent.press(screen.getByTestId('compare-choice-101'));
    expect(screen.getByTestId('compare-same')).toHaveTextContent('Both profiles have the same settings.');
  });

  // With no user profiles in the store, both sides have to be found in the factory list.
  it('compares a factory profile with another one', () => {
    renderWithStore(<CompareProfilesPage {...props(0)} />, { profileList: { profileList: [], currentProfileNumber: 0 } });
    // Takes the number from the tenth factory record itself, so the test does not depend on how
    // they are numbered.
    fireEvent.press(screen.getByTestId(`compare-choice-${FACTORY_PROFILES[9].config.profileNumber}`));
    expect(screen.getByTestId('compare-table')).toBeTruthy();
  });
});
