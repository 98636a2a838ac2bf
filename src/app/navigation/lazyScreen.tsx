// Screens that the first screen never shows are fetched when they are first opened, so that the
// web app's first download leaves them (and the libraries only they use) out. On a phone the
// bundle holds them all: the load gives the module at once and the screen is drawn straight away.
import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { goBack } from './service';
import { colors } from '../theme';
import { showErrorToast } from '../toast';
import { t } from '../../i18n';
import { isPending } from '../../lib/async/whenLoaded';

export type LazyScreen<P extends object> = (props: P) => ReactElement;


export interface LazyScreenOptions {
  /**
   * For a page that cannot be closed (a tab): after a failed fetch, the page tries again this
   * many ms later, for as long as it is shown. Without it the screen closes.
   */
  retryAfterMs?: number;
}

/**
 * The screen that `pick` takes from the module that `load` gives. While a fetched module is on its
 * way the screen shows a spinner; a fetch that fails (no network, a replaced build) says so with
 * the internet message and closes the screen (the next opening fetches again), or tries again.
 */
export function lazyScreen<M, P extends object>(load: () => M | Promise<M>, pick: (module: M) => ComponentType<P>, { retryAfterMs }: LazyScreenOptions = {}): LazyScreen<P> {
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
    // The screen that waits for it reports the failure; it may not be drawn yet when it comes.
    pending.catch(() => undefined);
    return pending;
  };

  function LazyLoadedScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | Promise<ComponentType<P>>>(screenOrFetch);
    const warned = useRef(false);
    useEffect(() => {
      if (!isPending(Screen)) return;
      let current = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      Screen.then(
        (screen) => {
          if (current) setScreen(() => screen);
        },
        () => {
          if (!current) return;
          if (!warned.current) showErrorToast();
          warned.current = true;
          if (retryAfterMs === undefined) {
            goBack();
            return;
          }
          retry = setTimeout(() => {
            const next = screenOrFetch();
            setScreen(() => next);
          }, retryAfterMs);
        },
      );
      return () => {
        current = false;
        clearTimeout(retry);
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
