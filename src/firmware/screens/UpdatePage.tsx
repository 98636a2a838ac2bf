// Route "updateFirmware": the latest release, the instructions and the start button. In forced
// mode (the ESC waits in its bootloader) closing the screen disconnects the ESC. Edits not yet
// applied are lost to an update (the ESC is read afresh after it), so starting asks first.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { settings } from '../../../settings';
import { openRootRoute } from '../../app/navigation/routeHandle';
import { goBack } from '../../app/navigation/service';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { Header } from '../../app/widgets/Header';
import { CloseIcon } from '../../app/widgets/icons';
import { hasUnappliedChanges } from '../../config/model/changes';
import { disconnectDevice } from '../../device/connection/operations';
import { beginFirmwareUpload } from '..';
import { installedVersionText, offerStanding } from '../update/installedVersion';
import { hasRelease } from '../update/release';
import { AppLogo } from './icons';
import { formatReleaseDate, productNameOf } from './releaseDate';
import { ReminderRow } from './ReminderRow';

/**
 * Everything shown is read from the store, and the page keeps no state of its own. A press on the
 * start button hands over to the updater, which reports through its own overlays, so nothing here
 * follows the progress or the outcome.
 */
export function UpdatePage({ route }: MainStackScreenProps<'updateFirmware'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  // Compared with `true` itself, so a route opened without params, or without the flag, is an
  // ordinary update.
  const forceUpdate = route.params?.forceUpdate === true;
  const release = useAppSelector((state) => state.firmware);
  // The only condition on the start button. The updater tests the same array again before it opens
  // the progress overlay, so an ESC that goes away after the press ends in an error overlay there.
  const connected = useAppSelector((state) => state.bluetooth.connectedPeripheralsArray.length > 0);
  const productName = useAppSelector((state) => productNameOf(state.bluetooth.uniqueCode));
  // Picks between the release lines and the notice that there is none. It does not disable the
  // start button: the updater fetches the record again when none is known.
  const known = hasRelease(release);
  // The installed version counts only while an ESC is connected; otherwise the standing is
  // 'unknown' and the page shows neither that version nor a warning. For release "1.24" (124 in
  // hundredths), an ESC at 123 gives 'newer' and just its version line, 124 adds the same-version
  // notice and 130 the older-version one. The notices only inform: start stays available.
  const standing = offerStanding(release.version, connected ? release.firmwareVer : undefined);
  // Before the first read there is nothing of the ESC's to lose.
  const unapplied = useAppSelector((state) => state.config.lastConfig !== null && hasUnappliedChanges(state.config));

  // A forced update skips the question even when edits are unapplied. The promise is dropped with
  // `void` because the updater shows its failures in overlays.
  const start = () => {
    if (forceUpdate || !unapplied) {
      void dispatch(beginFirmwareUpload(forceUpdate));
      return;
    }
    const confirm = openRootRoute('confirm', {
      title: t('common.updateDiscardsUnapplied'),
      // The question closes before the update starts, because the updater puts its own overlays on
      // the navigation stack and takes them off again by going back. With the question still open,
      // those steps would lead back to it instead of to this page.
      confirmOnPress: () => {
        confirm.close();
        void dispatch(beginFirmwareUpload(forceUpdate));
      },
    });
  };

  // An ordinary close leaves the connection alone. In forced mode the screen goes only after the
  // disconnect has resolved, so the screen underneath does not come back while the ESC is still
  // being let go.
  const close = () => {
    if (!forceUpdate) {
      goBack();
      return;
    }
    void dispatch(disconnectDevice()).then(goBack);
  };
  // In forced mode the back key closes the screen as the cross does: the ESC is disconnected
  // rather than left connected in its bootloader.
  useFocusEffect(
    useCallback(() => {
      // Without a listener the back key keeps the navigator's own behaviour, which matches the
      // ordinary close.
      if (!forceUpdate) return undefined;
      // Registered only while this page has focus, so an overlay opened above it gets the back key
      // itself. The memoised callback matters: `useFocusEffect` runs again whenever its callback
      // changes, and an inline function would subscribe anew on each render.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void dispatch(disconnectDevice()).then(goBack);
        // `true` marks the press as handled. Otherwise the navigator would also act on it and
        // leave the page before the disconnect has finished.
        return true;
      });
      // Runs on blur, on unmount and when `forceUpdate` changes, so no listener outlives the page
      // or is registered twice.
      return () => {
        subscription.remove();
      };
    }, [dispatch, forceUpdate]),
  );

  // The start button stands outside the scroll view, so it stays in sight however long the texts
  // are, and the bottom inset keeps it above the system's gesture area.
  return (
    <View style={styles.page} testID="update-page">
      <Header
        title={t('common.firmwareUpdate')}
        rightIcon={<CloseIcon />}
        rightLabel={t('common.close')}
        onRightPress={close}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.product}>
          <View style={styles.logo}>
            <AppLogo />
          </View>
          <View style={styles.productTexts}>
            {productName !== '' && <Text style={styles.productName}>{productName}</Text>}
            <Text style={styles.company}>{settings.COMPANY_NAME}</Text>
          </View>
        </View>
        {known ? (
          <>
            <Text style={styles.line}>{`${t('common.version')}: ${release.version}`}</Text>
            {standing !== 'unknown' && (
              <Text style={styles.line} testID="update-installed-version">
                {`${t('guidance.installedVersion')}: ${installedVersionText(release.firmwareVer)}`}
              </Text>
            )}
            {standing === 'same' && (
              <Text style={[styles.line, styles.standing]} testID="update-standing">
                {t('guidance.offerSameVersion')}
              </Text>
            )}
            {standing === 'older' && (
              <Text style={[styles.line, styles.standing]} testID="update-standing">
                {t('guidance.offerOlderVersion')}
              </Text>
            )}
            <Text style={styles.line}>{`${t('common.releaseDate')}: ${formatReleaseDate(release.createdAt)}`}</Text>
          </>
        ) : (
          <Text style={[styles.line, styles.notice]} testID="update-no-release">
            {t('common.noFirmwareRelease')}
          </Text>
        )}
        <Text style={styles.heading}>{t('common.updateInstructions')}</Text>
        <ReminderRow text={t('common.updateInstruction1')} />
        <ReminderRow text={t('common.updateInstruction2')} />
        <ReminderRow text={t('common.updateInstruction3')} />
      </ScrollView>
      <DebouncedTouchableOpacity
        style={[styles.start, { marginBottom: insets.bottom }, !connected && styles.startDisabled]}
        disabled={!connected}
        onPress={start}
        testID="start-update"
      >
        <Text style={styles.startText}>{t('common.startUpdate')}</Text>
      </DebouncedTouchableOpacity>
    </View>
  );
}

/**
 * `notice`, `standing` and `startDisabled` hold a colour only and are laid over `line` or `start`.
 * They must come later in the style array, where the last value wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: sizes.padding, gap: sizes.spacing },
  product: { flexDirection: 'row', alignItems: 'center', gap: sizes.padding, marginBottom: sizes.spacing },
  logo: {
    width: 50,
    height: 50,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  productTexts: { flex: 1, gap: 2 },
  productName: { fontSize: sizes.fontBody, fontWeight: '700', color: colors.text },
  company: { fontSize: sizes.fontSmall, color: colors.secondaryText },
  line: { fontSize: sizes.fontBody, color: colors.text },
  notice: { color: colors.error },
  standing: { color: colors.warning },
  heading: { marginTop: sizes.padding, fontSize: sizes.fontTitle, fontWeight: '600', color: colors.text },
  start: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  startDisabled: { backgroundColor: colors.disabledGrey },
  startText: { color: colors.white, fontSize: sizes.fontBody, fontWeight: '600' },
});
