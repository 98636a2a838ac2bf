// Screens that the first screen never shows are fetched when they are first opened, so that the
// web app's first download leaves them (and the libraries only they use) out. On a phone the
// bundle holds them all: the load gives the module at once and the screen is drawn straight away.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { goBack } from './service';
import { colors } from '../theme';
import { showErrorToast } from '../toast';
import { t } from '../../i18n';

export type LazyScreen<P extends object> = (props: P) => ReactElement;

const isPending = <M,>(value: M | Promise<M>): value is Promise<M> => typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * The screen that `pick` takes from the module that `load` gives. While a fetched module is on its
 * way the screen shows a spinner; a fetch that fails (no network, a replaced build) closes the
 * screen with the internet message, and the next opening fetches again.
 */
export function lazyScreen<M, P extends object>(load: () => M | Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  /** The screen if it is here already; otherwise starts (or joins) its fetch. */
  const screenOrFetch = (): ComponentType<P> | Promise<ComponentType<P>> => {
    if (loaded !== undefined) return loaded;
    if (pending !== undefined) return pending;
    const module = load();
    if (!isPending(module)) {
      loaded = pick(module);
      return loaded;
    }
    pending = module.then(
      (fetched) => {
        loaded = pick(fetched);
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyLoadedScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | Promise<ComponentType<P>>>(screenOrFetch);
    useEffect(() => {
      if (!isPending(Screen)) return;
      let current = true;
      Screen.then(
        (screen) => {
          if (current) setScreen(() => screen);
        },
        () => {
          if (!current) return;
          showErrorToast();
          goBack();
        },
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    if (isPending(Screen)) {
      return (
        <View style={styles.waiting}>
          <ActivityIndicator color={colors.brand} accessibilityLabel={t('common.a11yLoading')} />
        </View>
      );
    }
    return <Screen {...props} />;
  }

  return LazyLoadedScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
