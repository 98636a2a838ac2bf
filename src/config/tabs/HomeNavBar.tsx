// The header above the three main tabs: device and profile names, the connection button and the
// device menu.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { navigate } from '../../app/navigation/service';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { wholeWords } from '../../app/a11y/wholeWords';
import { colors, sizes } from '../../app/theme';
import { showErrorToast } from '../../app/toast';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { cancelReconnect } from '../../device/connection/operations';
import { FACTORY_PROFILES } from '../model/factoryProfiles';
import { DropdownMenu, type DropdownMenuItem, type MenuAnchor } from '../widgets/DropdownMenu';
import { currentProfileName } from './currentProfileName';
import { MenuDotsIcon } from './tabIcons';

const MENU_WIDTH = 230;

/**
 * Reconnecting is tested first and so wins over the connected flag: with both true the button
 * reads as reconnecting, in the warning colour. The result carries a translation key, not a text,
 * which keeps this function free of hooks; the caller translates it.
 */
function connectionStatus(connected: boolean, reconnecting: boolean): { textKey: string; color: string } {
  if (reconnecting) return { textKey: 'reconnect.reconnecting', color: colors.warning };
  return connected ? { textKey: 'common.connected', color: colors.success } : { textKey: 'common.disconnected', color: colors.error };
}

/**
 * The names, the status and the sign-in check come from the store; the only local state is where
 * the device menu is anchored. The connection button opens the device search in every state, and
 * its text and border share the status colour.
 */
export function HomeNavBar() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const connected = useAppSelector((state) => state.bluetooth.connectedPeripheralsArray.length > 0);
  const reconnecting = useAppSelector((state) => state.bluetooth.reconnecting);
  const status = connectionStatus(connected, reconnecting);
  const deviceName = useAppSelector((state) => state.bluetooth.deviceName);
  const signedIn = useAppSelector((state) => state.user.token !== '');
  // The name is looked up inside the selector, so the header follows a rename in the stored list
  // as well as a switch to another profile number.
  const profileName = useAppSelector((state) =>
    currentProfileName(state.profileList.profileList, FACTORY_PROFILES, state.profileList.currentProfileNumber),
  );
  // Points at the plain View around the menu button, which is measured to place the menu. That
  // View is marked collapsable={false} because Android may otherwise drop a layout-only view,
  // leaving nothing to measure.
  const menuButton = useRef<View>(null);
  // Doubles as the open flag: null means closed, a rectangle means open at that place. There is no
  // separate boolean to keep in step.
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);

  // Wraps an action and returns the handler to run later, so the sign-in check happens when an
  // item is chosen, not when the menu is built. Signed-out users still see the items and get a
  // toast telling them to log in.
  const whenSignedIn = (open: () => void) => () => {
    if (signedIn) open();
    else showErrorToast(t('error.pleaseLoginFirst'));
  };
  // Both actions concern the connected ESC, so the list is empty without a connection. An empty
  // list also makes the anchor passed to DropdownMenu null, whatever was measured, so a menu that
  // is open when the connection drops closes instead of standing there empty.
  const items: DropdownMenuItem[] = connected
    ? [
        {
          key: 'changeBleName',
          title: t('common.Change Device Name'),
          onSelect: whenSignedIn(() => {
            navigate('changeBleName');
          }),
        },
        {
          key: 'changeBlePassword',
          title: t('common.Change Device Password'),
          onSelect: whenSignedIn(() => {
            navigate('changeBlePassword');
          }),
        },
      ]
    : [];

  // The safe-area inset goes on the bar as padding, so the card colour reaches behind the status
  // bar while the row of names and buttons stays below it.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="home-nav-bar">
      <View style={styles.row}>
        <View style={[styles.names, wholeWords]}>
          <Text style={styles.nameLine} testID="home-nav-device-name">
            {`${t('common.Device Name')}:   ${deviceName}`}
          </Text>
          <Text style={styles.nameLine} testID="home-nav-profile-name">
            {`${t('common.profile')}:   ${profileName}`}
          </Text>
        </View>
        <View style={styles.actions}>
          <DebouncedTouchableOpacity
            testID="home-nav-connection"
            {...(reconnecting ? { accessibilityHint: t('reconnect.reconnectingHint') } : {})}
            onPress={() => {
              // Choosing an ESC by hand ends the trying of the dropped one.
              if (reconnecting) void dispatch(cancelReconnect());
              // Runs straight after the cancel is dispatched, without waiting for it to finish, so
              // the search screen opens at once.
              navigate('deviceSearching');
            }}
            style={[styles.connection, { borderColor: status.color }]}
          >
            <Text style={[styles.connectionText, { color: status.color }]}>{t(status.textKey)}</Text>
          </DebouncedTouchableOpacity>
          <View ref={menuButton} collapsable={false}>
            <DebouncedTouchableOpacity
              testID="home-nav-menu"
              accessibilityRole="button"
              accessibilityLabel={t('common.a11yDeviceMenu')}
              onPress={() => {
                // Measuring answers through a callback, and the menu opens only from there, once
                // its position is known. The coordinates are relative to the window, not to this
                // bar. The button is measured afresh on each press because the row can wrap and
                // move it, for instance when a longer name arrives.
                menuButton.current?.measureInWindow((x, y, width, height) => {
                  setAnchor({ x, y, width, height });
                });
              }}
              style={styles.menuButton}
            >
              <MenuDotsIcon color={colors.text} />
            </DebouncedTouchableOpacity>
          </View>
        </View>
      </View>
      <DropdownMenu
        testID="home-nav-menu-list"
        label={t('common.a11yDeviceMenu')}
        anchor={items.length > 0 ? anchor : null}
        items={items}
        width={MENU_WIDTH}
        alignRight
        onClose={() => {
          // Closing means clearing the anchor; the next press measures and sets a new one.
          setAnchor(null);
        }}
      />
    </View>
  );
}

/**
 * The row has a minimum height rather than a fixed one, so it can grow when the names take more
 * lines or the buttons wrap below them.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: {
    minHeight: sizes.headerHeight,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingLeft: sizes.padding,
    paddingRight: 4,
    gap: 6,
  },
  // The names wrap rather than cut off: with large text a line takes two.
  names: { flex: 1, gap: 2, paddingVertical: 6 },
  // The connection and menu buttons stay together, at the right (under the names if need be).
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
  nameLine: { fontSize: sizes.fontSmall + 1, color: colors.text },
  connection: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  connectionText: { fontSize: sizes.fontSmall, fontWeight: '600' },
  menuButton: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
});
