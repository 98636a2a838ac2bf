// Icons of the update screens.
import Svg, { Path, Rect } from 'react-native-svg';
import { colors } from '../../app/theme';
import type { IconProps } from '../../app/widgets/icons';

/**
 * The drawing is 24 units wide, so at the default size of 20 the 2-unit outline comes out about
 * 1.67 wide. The dot of the exclamation mark is a half-unit line that its round caps turn into a
 * dot.
 */
export function WarningIcon({ color = colors.error, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 3l10 18H2L12 3z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M12 10v5M12 18v.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The app's mark: a rounded tile with a stylised Q. */
export function AppLogo({ size = 50 }: { size?: number }) {
  // At the default size one drawing unit equals one layout unit; other sizes scale tile and
  // strokes together.
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50">
      <Rect width={50} height={50} rx={10} fill={colors.brand} />
      <Path
        d="M25 12a13 13 0 1 0 7.6 23.6L37 40M25 12a13 13 0 0 1 9 22.4"
        stroke={colors.white}
        strokeWidth={4.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
