// The notice that a newer version of the app is ready (in a browser: its service worker has it
// and waits). Tapping Reload switches to it; until then the running version goes on as it is.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { watchForAppUpdates } from '../../platform/appUpdates';
import { colors, sizes } from '../theme';
import { DebouncedTouchableOpacity } from '../widgets/DebouncedTouchableOpacity';

export function UpdateBanner() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Null until an update is ready, then the function that switches to it; the banner's visibility
  // hangs on this one value.
  const [reload, setReload] = useState<(() => void) | null>(null);

  // The empty dependency list registers the callback once per mount, not again after the re-render
  // that setReload causes.
  useEffect(() => {
    watchForAppUpdates((switchOver) => {
      // React treats a function passed to a state setter as an updater: it calls it and stores the
      // result. Passing switchOver bare would run the switch at once, without a tap; the wrapper
      // makes switchOver itself the state.
      setReload(() => switchOver);
    });
  }, []);

  // Stays below the hooks, since React needs the same ones called on every render.
  if (reload === null) return null;
  // The bottom inset, the tab bar's height and one spacing add up to an offset that keeps the
  // banner above the tab bar.
  return (
    <View style={[styles.banner, { bottom: insets.bottom + sizes.tabBarHeight + sizes.spacing }]} role="status" aria-live="polite" testID="app-update-banner">
      <Text style={styles.text}>{t('appUpdate.ready')}</Text>
      <DebouncedTouchableOpacity style={styles.button} onPress={reload} role="button" testID="app-update-reload">
        <Text style={styles.buttonText}>{t('appUpdate.reload')}</Text>
      </DebouncedTouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: sizes.padding,
    right: sizes.padding,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.spacing,
    paddingVertical: sizes.spacing,
    paddingHorizontal: sizes.padding,
    borderRadius: sizes.radius,
    backgroundColor: colors.text,
  },
  text: { flex: 1, color: colors.white, fontSize: sizes.fontBody },
  button: { paddingVertical: sizes.spacing, paddingHorizontal: sizes.padding, borderRadius: sizes.radius, backgroundColor: colors.brand },
  buttonText: { color: colors.white, fontSize: sizes.fontBody, fontWeight: '700' },
});
