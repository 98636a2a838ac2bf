// What every drawn route tree of the tests sits in: the store, the translations and a navigation
// container bound to the shared navigationRef (so that the app's own navigation service works).
import type { ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { i18n } from '../../../i18n';
import { navigationRef } from '../service';
import type { AppStore } from '../../store/makeStore';

export function AppProviders({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
      </I18nextProvider>
    </Provider>
  );
}
