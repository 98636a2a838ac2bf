// Renders the real route tree in a navigation container bound to the shared navigationRef,
// over a fresh store, with the start-up hooks left out (they are tested on their own).
import { render } from '@testing-library/react-native';
import { makeStore } from '../../../store';
import { RootNavigator } from '../RootNavigator';
import { AppProviders } from '../../../navigation/testing/AppProviders';

export function renderRoot(store = makeStore()) {
  return render(
    <AppProviders store={store}>
      <RootNavigator />
    </AppProviders>,
  );
}
