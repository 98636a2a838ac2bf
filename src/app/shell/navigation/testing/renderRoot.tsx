// Renders the real route tree in a navigation container bound to the shared navigationRef,
// over a fresh store, with the start-up hooks left out (they are tested on their own).
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { i18n } from '../../../../i18n';
import { makeStore } from '../../../store';
import { RootNavigator } from '../RootNavigator';
import { navigationRef } from '../../../navigation/service';

export function renderRoot(store = makeStore()) {
  return render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </I18nextProvider>
    </Provider>,
  );
}
