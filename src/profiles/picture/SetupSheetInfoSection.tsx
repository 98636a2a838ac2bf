// The header of the setup-sheet picture: the app's mark and name, when, which device and which
// profile; on the right the store badges, each above a QR code of the app's link.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Circle, Path } from 'react-native-svg';
import { settings } from '../../../settings';
import { useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { findUserProfile } from '../model/lookup';
import { formatTimestamp } from '../model/timestamp';

const LOGO_SIZE = 100;
/**
 * Side of the square QR code; the badge's minWidth of 110 keeps the badge wider than the code
 * beneath it.
 */
const QR_SIZE = 90;

/**
 * The two texts are the only difference between badges. The code under each encodes the same
 * settings.QR_LINK, so scanning either one leads to the same place.
 */
function StoreBadge({ small, large }: { small: string; large: string }) {
  return (
    <View style={styles.badgeColumn}>
      <View style={styles.badge}>
        <Text style={styles.badgeSmall}>{small}</Text>
        <Text style={styles.badgeLarge}>{large}</Text>
      </View>
      <QRCode value={settings.QR_LINK} size={QR_SIZE} />
    </View>
  );
}

/** The name of the current user profile; none for a factory profile or when none is current. */
function useCurrentUserProfileName(): string {
  // Selecting the name, a plain string, rather than the profile object means that other changes to
  // the profile, such as new records, do not redraw the header. A number without a match in the
  // user list, such as 3 when only 100 is stored, gives the empty string.
  return useAppSelector((state) => findUserProfile(state.profileList.profileList, state.profileList.currentProfileNumber)?.name ?? '');
}

/**
 * The default for now is evaluated on each render, so without the prop the printed time would move
 * on with every redraw. The setup-sheet page passes one fixed time, which keeps the header in step
 * with the picture's file name.
 */
export function SetupSheetInfoSection({ now = new Date() }: { now?: Date }) {
  const { t } = useTranslation();
  // Only the first connected device is named. With none connected the name is empty and the line
  // shows just its label and colon.
  const deviceName = useAppSelector((state) => state.bluetooth.connectedPeripheralsArray[0]?.name ?? '');
  const profileName = useCurrentUserProfileName();
  return (
    <View style={styles.block} testID="setup-sheet-header">
      <View style={styles.half}>
        <View style={styles.brandRow}>
          <View style={styles.logo}>
            <Svg width={64} height={64} viewBox="0 0 56 56">
              <Circle cx={28} cy={28} r={22} stroke={colors.brand} strokeWidth={6} fill="none" />
              <Path d="M36 36 L48 48" stroke={colors.brand} strokeWidth={6} strokeLinecap="round" />
            </Svg>
          </View>
          <Text style={styles.appName}>{settings.COMPANY_NAME}</Text>
        </View>
        <Text style={styles.line}>{formatTimestamp(now)}</Text>
        <Text style={styles.line}>{`${t('common.Device Name')}: ${deviceName}`}</Text>
        <Text style={styles.line} testID="setup-sheet-profile-name">{`${t('common.Profile Name')}: ${profileName}`}</Text>
      </View>
      <View style={[styles.half, styles.badges]}>
        <StoreBadge small="GET IT ON" large="Google Play" />
        <StoreBadge small="Download on the" large="App Store" />
      </View>
    </View>
  );
}

/**
 * The two halves share the width equally through flex: 1, with brand and lines on the left and
 * badges pushed to the right edge. The logo box is LOGO_SIZE square and centres a 64-point
 * drawing, which leaves a white margin inside the hairline border.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', backgroundColor: colors.white, padding: sizes.padding, gap: sizes.padding },
  half: { flex: 1, gap: sizes.spacing },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: sizes.padding },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: sizes.radius * 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  appName: { fontSize: sizes.fontHuge, fontWeight: '800', color: colors.brand },
  line: { fontSize: sizes.fontBody, color: colors.text },
  badges: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start', gap: sizes.padding },
  badgeColumn: { alignItems: 'center', gap: sizes.spacing },
  badge: { backgroundColor: colors.text, borderRadius: 6, paddingHorizontal: sizes.spacing, paddingVertical: 4, minWidth: 110 },
  badgeSmall: { fontSize: 9, color: colors.white },
  badgeLarge: { fontSize: sizes.fontBody, fontWeight: '700', color: colors.white },
});
