/*
 * Proves where a toast appears when two hosts are mounted: the one beside the route tree, and the
 * one RootNavigator wraps around the sign-in flow. The test opens a sign-in screen first, so its
 * host is the most recently opened, then shows the toast and looks for the text in each host's
 * container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { i18n } from '../../../../i18n';
import { makeStore } from '../../../store';
import { ToastHost, showErrorToast } from '../../../toast';
import { RootNavigator } from '../RootNavigator';
import { navigate, navigationRef } from '../../../navigation/service';

// Start-up work is left out, and the language is reported ready because RootNavigator draws
// nothing until it is.
jest.mock('../../startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
jest.mock('../../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

const TEXT = 'Please check your internet connection and try again.';

/** The route tree with the root's own toast host beside it, as the app composes them. */
function renderWithRootHost() {
  render(
    <Provider store={makeStore()}>
      <I18nextProvider i18n={i18n}>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
        <View testID="root-toast-host">
          <ToastHost />
        </View>
      </I18nextProvider>
    </Provider>,
  );
}

function showToast() {
  act(() => {
    showErrorToast(TEXT);
  });
}

beforeEach(() => {
  renderWithRootHost();
});

it('a toast shown on a sign-in screen is drawn inside that modal screen, not under it', () => {
  act(() => {
    navigate('registerPage');
  });
  showToast();

  // Both halves are needed: the first alone would also pass if every host drew the toast.
  expect(within(screen.getByTestId('modal-toast-layer')).getByText(TEXT)).toBeTruthy();
  expect(within(screen.getByTestId('root-toast-host')).queryByText(TEXT)).toBeNull();
});
