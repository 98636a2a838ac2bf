// The product logo and the car picture of the sign-in choice screen, drawn as vectors.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { settings } from '../../../settings';
import { colors, sizes } from '../../app/theme';

/**
 * Draws two independent pictures from plain shapes in theme colours, with no state or input. The
 * logo combines a ring and a short stroke with the name from the settings, which also serves as
 * its accessibility label. The ring fits its box closely: radius 24 plus half the stroke of 6
 * reaches 27 from the centre at 28, leaving 1 unit at each side.
 */
export function QuorvanLogo() {
  return (
    <View style={styles.logo} testID="quorvan-logo" accessibilityLabel={settings.COMPANY_NAME} role="img">
      <Svg width={56} height={56} viewBox="0 0 56 56">
        <Circle cx={28} cy={28} r={24} stroke={colors.brand} strokeWidth={6} fill="none" />
        <Path d="M36 36 L48 48" stroke={colors.brand} strokeWidth={6} strokeLinecap="round" />
      </Svg>
      <Text style={styles.name}>{settings.COMPANY_NAME}</Text>
    </View>
  );
}

/**
 * Pure decoration, so it is kept from screen readers with one property for iOS and one for
 * Android. The wheels reach down to 60 + 13 = 73, below the body's edge at 58 and inside the box
 * of 80.
 */
export function CarPicture() {
  return (
    <Svg width={180} height={80} viewBox="0 0 180 80" accessibilityElementsHidden importantForAccessibility="no">
      <Path
        d="M10 55 L30 30 L95 22 L135 35 L170 42 L172 58 L10 58 Z"
        fill={colors.brand}
        opacity={0.15}
      />
      <Circle cx={45} cy={60} r={13} fill={colors.text} opacity={0.25} />
      <Circle cx={140} cy={60} r={13} fill={colors.text} opacity={0.25} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', gap: sizes.spacing },
  name: { fontSize: sizes.fontHuge, fontWeight: '800', color: colors.brand, letterSpacing: 1 },
});
