// The More tab: who is signed in (or an invitation to sign in), the connected ESC, the firmware
// update when a release is known, and the settings and about entries.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { navigate } from '../../../app/navigation/service';
import { useAppSelector } from '../../../app/store/hooks';
import { colors, sizes } from '../../../app/theme';
import { DebouncedTouchableOpacity } from '../../../app/widgets/DebouncedTouchableOpacity';
import { FirmwareUpdateRow, shouldShowFirmwareUpdateRow } from '../../../firmware/FirmwareUpdateRow';
import { FunctionRow } from './FunctionRow';
import { ProductRow } from './ProductRow';

/**
 * Shared by the drawn icon and the avatar image, so that both take the same room and the text
 * beside them does not shift when one replaces the other.
 */
const AVATAR_SIZE = 64;

function UserIcon() {
  return (
    <Svg width={AVATAR_SIZE} height={AVATAR_SIZE} viewBox="0 0 64 64" fill="none">
      <Circle cx={32} cy={32} r={32} fill={colors.border} />
      <Circle cx={32} cy={25} r={11} fill={colors.white} />
      <Path d="M12 54c3-10 11-15 20-15s17 5 20 15" fill={colors.white} />
    </Svg>
  );
}

/**
 * The head has two forms chosen by the token: name and a signed-in line, or a touchable
 * invitation. Both share the testID "user-head", so a test tells them apart by "user-fullname" or
 * "user-login".
 */
function UserHead() {
  const { t } = useTranslation();
  const avatar = useAppSelector((state) => state.user.avatar);
  const signedIn = useAppSelector((state) => state.user.token !== '');
  const fullname = useAppSelector((state) => state.user.fullname);
  // The picture depends on the avatar address alone, not on the token: an empty address gives the
  // drawn icon, which also covers a signed-in user without a picture.
  const picture =
    avatar !== '' ? <Image source={{ uri: avatar }} style={styles.avatar} accessibilityIgnoresInvertColors /> : <UserIcon />;
  if (signedIn) {
    return (
      <View style={styles.head} testID="user-head">
        {picture}
        <View style={styles.lines}>
          <Text style={styles.name} testID="user-fullname">{fullname}</Text>
          <Text style={styles.sub}>{t('common.You have logged in Tavrel')}</Text>
        </View>
      </View>
    );
  }
  // Signed out, the text lines are the touch target; the picture lies outside it and does not
  // react to a tap.
  return (
    <View style={styles.head} testID="user-head">
      {picture}
      <DebouncedTouchableOpacity
        style={styles.lines}
        onPress={() => {
          // Navigation goes through the shared service function, so this component needs no
          // navigation prop or hook.
          navigate('auth');
        }}
        testID="user-login"
      >
        <Text style={styles.name}>{t('common.loginOrSignUp')}</Text>
        <Text style={styles.sub}>{t('common.pressHereToLoginOrSignUp')}</Text>
      </DebouncedTouchableOpacity>
    </View>
  );
}

/**
 * Gathers the store's Bluetooth and firmware state and passes it down as props to the product and
 * update rows. UserHead reads its own state, so a change of name or avatar does not render the
 * whole page again.
 */
export function UserPage() {
  const { t } = useTranslation();
  // The selector returns a boolean, so a change of the array that leaves it non-empty does not by
  // itself cause a render.
  const connected = useAppSelector((state) => state.bluetooth.connectedPeripheralsArray.length > 0);
  const uniqueCode = useAppSelector((state) => state.bluetooth.uniqueCode);
  const firmwareVer = useAppSelector((state) => state.firmware.firmwareVer);
  const bootloaderVer = useAppSelector((state) => state.firmware.bootloaderVer);
  // This is the version of the known release, kept in the same slice as firmwareVer, which is the
  // number shown for the connected ESC. Mixing them up would show the wrong one in a row.
  const releaseVersion = useAppSelector((state) => state.firmware.version);
  const releaseDate = useAppSelector((state) => state.firmware.createdAt);
  return (
    <ScrollView style={styles.screen} testID="user-page">
      <UserHead />
      {connected && <ProductRow firmwareVer={firmwareVer} bootloaderVer={bootloaderVer} uniqueCode={uniqueCode} />}
      {shouldShowFirmwareUpdateRow(connected, releaseVersion) && (
        <FirmwareUpdateRow
          version={releaseVersion}
          date={releaseDate}
          updateOnPress={() => {
            // The row is given its action from here; the rule for whether it appears at all sits
            // beside the row in the firmware module and needs both the connection state and the
            // release version.
            navigate('updateFirmware');
          }}
        />
      )}
      <View style={styles.rows}>
        <FunctionRow
          title={t('common.settings')}
          onPress={() => {
            navigate('settingPage');
          }}
          testID="user-settings"
        />
        <FunctionRow
          title={t('common.about')}
          onPress={() => {
            navigate('about');
          }}
          testID="user-about"
        />
      </View>
    </ScrollView>
  );
}

/**
 * A borderRadius of half the size makes the square avatar image a circle that matches the drawn
 * icon's disc. The flex of 1 on the lines gives the text the width left beside the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.padding,
    padding: sizes.padding,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  lines: { flex: 1, gap: 4 },
  name: { fontSize: sizes.fontTitle, fontWeight: '600', color: colors.text },
  sub: { fontSize: sizes.fontSmall + 1, color: colors.secondaryText },
  rows: { marginTop: sizes.padding },
});
