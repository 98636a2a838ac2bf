// The icon of the way to the runs.
import Svg, { Path } from 'react-native-svg';
import { colors } from '../../app/theme';
import type { IconProps } from '../../app/widgets/icons';

/**
 * The path is drawn on a 24 by 24 grid and scaled to size: a base line with a jagged, rising line
 * above it.
 */
export function ChartIcon({ color = colors.white, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3.5 20.5h17M5 16l4.5-5 3.5 3 6-7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
