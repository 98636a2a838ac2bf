// The device search screen: scan for ESCs, connect to one, disconnect from it.
import { useEffect, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack, navigate } from '../app/navigation/service';
import { useAppDispatch, useAppSelector } from '../app/store/hooks';
import { selectUnappliedSettings } from '../app/store/selectors';
import type { PeripheralRecord } from '../app/store/types';
import { colors, sizes } from '../app/theme';
import { DebouncedTouchableOpacity } from '../app/widgets/DebouncedTouchableOpacity';
import { Header } from '../app/widgets/Header';
import { ChevronLeftIcon } from '../app/widgets/icons';
import { t } from '../i18n';
import { webBluetoothMissing } from '../platform/ble/browserSupport';
import { demoDevicesOffered } from '../platform/ble/demo';
import { bleCapabilities, connectDevice, disconnectDevice, discoverDevices, stopDiscoveringDevices } from './connection/operations';
import { confirmDisconnect } from './search/confirmDisconnect';
import { LockIcon } from './search/icons';
import { EmptyConnectionRow, PeripheralRow } from './search/PeripheralRow';
import { enterStoredPasswordPage } from './search/storedPasswords';
import { WebBluetoothNotice } from './search/WebBluetoothNotice';

export function DeviceSearchingPage() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const scanning = useAppSelector((s) => s.bluetooth.scanning);
  const peripherals = useAppSelector((s) => s.bluetooth.peripherals);
  const connected = useAppSelector((s) => s.bluetooth.connectedPeripheralsArray.at(0) ?? null);
  const signedIn = useAppSelector((s) => s.user.token !== '');
  const unapplied = useAppSelector((s) => s.common.refreshingDeviceConfig || selectUnappliedSettings(s));
  const showAddress = useMemo(() => dispatch(bleCapabilities()).identifiersAreAddresses, [dispatch]);
  const radioMissing = useMemo(webBluetoothMissing, []);
  // Insertion order of the map is the order in which the ESCs were found.
  const found = useMemo(() => Object.values(peripherals), [peripherals]);

  useEffect(() => {
    void dispatch(discoverDevices());
    return () => {
      void dispatch(stopDiscoveringDevices());
    };
  }, [dispatch]);

  const scan = () => {
    void dispatch(discoverDevices());
  };

  const askToDisconnect = (record: PeripheralRecord) => {
    const title = unapplied ? t('common.unapplyChangeWarning') : t('common.Are you sure to disconnect this device?');
    confirmDisconnect(title, () => {
      goBack();
      void dispatch(disconnectDevice(record));
    });
  };

  return (
    <View style={styles.screen}>
      <Header
        title={scanning ? t('common.searching') : t('common.devices')}
        leftIcon={<ChevronLeftIcon />}
        onLeftPress={goBack}
        rightIcon={signedIn ? <LockIcon /> : undefined}
        rightLabel={t('common.storedPassword')}
        onRightPress={() => {
          void dispatch(enterStoredPasswordPage());
        }}
      />
      <ScrollView
        style={styles.list}
        refreshControl={<RefreshControl refreshing={scanning} onRefresh={scan} />}
        testID="device-list"
      >
        {radioMissing ? <WebBluetoothNotice demoOffered={demoDevicesOffered()} /> : null}
        {connected === null ? (
          <EmptyConnectionRow label={t('common.No connected device')} />
        ) : (
          <>
            <PeripheralRow
              record={connected}
              fallbackName=""
              showAddress={showAddress}
              buttonLabel={t('common.disconnect')}
              buttonColor={colors.error}
              buttonDisabled={false}
              onPress={() => {
                askToDisconnect(connected);
              }}
              testID="connection-row"
            />
            <DebouncedTouchableOpacity
              style={styles.diagnostics}
              onPress={() => {
                navigate('linkDiagnostics');
              }}
              accessibilityRole="button"
              accessibilityLabel={t('linkDiagnostics.open')}
              testID="open-link-diagnostics"
            >
              <Text style={styles.diagnosticsText}>{t('linkDiagnostics.open')} ›</Text>
            </DebouncedTouchableOpacity>
          </>
        )}
        {found.map((record) => (
          <PeripheralRow
            key={record.id}
            record={record}
            fallbackName="Unknown Device"
            showAddress={showAddress}
            buttonLabel={t('common.Connect')}
            buttonColor={colors.brand}
            buttonDisabled={connected !== null || scanning}
            onPress={() => {
              void dispatch(connectDevice(record));
            }}
            testID={`found-${record.id}`}
          />
        ))}
      </ScrollView>
      <DebouncedTouchableOpacity
        style={[
          styles.scanButton,
          { backgroundColor: scanning ? colors.warning : colors.brand, marginBottom: insets.bottom + sizes.padding },
        ]}
        onPress={() => {
          if (scanning) void dispatch(stopDiscoveringDevices());
          else scan();
        }}
        testID="scan-button"
      >
        <Text style={styles.scanText}>{scanning ? t('common.stopScan') : t('common.scan')}</Text>
      </DebouncedTouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  diagnostics: { alignSelf: 'flex-end', paddingHorizontal: sizes.padding, paddingVertical: sizes.spacing },
  // The darker brand colour: small text on the grey page needs it to read at 4.5:1.
  diagnosticsText: { color: colors.brandDark, fontSize: sizes.fontSmall, fontWeight: '600' },
  scanButton: {
    marginHorizontal: sizes.padding,
    marginTop: sizes.spacing,
    borderRadius: sizes.radius,
    paddingVertical: 14,
    alignItems: 'center',
  },
  scanText: { color: colors.white, fontSize: sizes.fontBody, fontWeight: '700' },
});

export default DeviceSearchingPage;
