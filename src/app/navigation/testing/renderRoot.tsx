// Renders the real route tree in a navigation container bound to the shared navigationRef,
// with the start-up hooks left out (they are tested on their own).
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../../../i18n';
import { RootNavigator } from '../RootNavigator';
import { navigationRef } from '../service';

export function renderRoot() {
  return render(
    <I18nextProvider i18n={i18n}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </I18nextProvider>,
  );
}
