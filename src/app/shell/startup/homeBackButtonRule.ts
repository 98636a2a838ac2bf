// Android back button on the home tab with an ESC connected: ask before disconnecting, then
// disconnect and close the app. Anywhere else, or with no ESC, the button behaves as usual.
import { useEffect, useRef } from 'react';
import { Alert, BackHandler } from 'react-native';
import { t } from '../../../i18n';
import { currentRouteName } from '../../navigation/service';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppDispatch } from '../../store';
import { disconnectBeforeExit } from './startupOperations';

/** The app closes at the latest this long after the user confirmed, even if the link hangs. */
export const EXIT_DISCONNECT_TIMEOUT = 3000;

export function disconnectAndExit(dispatch: AppDispatch, timeout = EXIT_DISCONNECT_TIMEOUT): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      BackHandler.exitApp();
      resolve();
    };
    const timer = setTimeout(finish, timeout);
    Promise.resolve()
      .then(() => disconnectBeforeExit(dispatch))
      .then(finish, finish);
  });
}

/** Handles one back press; true when it was consumed. */
export function handleHomeBackPress(routeName: string | undefined, connected: boolean, dispatch: AppDispatch): boolean {
  if (routeName !== 'tab1' || !connected) return false;
  Alert.alert(t('common.Are you sure to disconnect this device?'), undefined, [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('common.confirm'),
      onPress: () => {
        void disconnectAndExit(dispatch);
      },
    },
  ]);
  return true;
}

export function useHomeBackButtonRule(): void {
  const dispatch = useAppDispatch();
  const connected = useAppSelector((state) => Boolean(state.bluetooth.peripheralInfo));
  const connectedRef = useRef(connected);
  connectedRef.current = connected;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      handleHomeBackPress(currentRouteName(), connectedRef.current, dispatch),
    );
    return () => {
      subscription.remove();
    };
  }, [dispatch]);
}
