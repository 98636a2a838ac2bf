// Icons of the Runs screens.
import Svg, { Path } from 'react-native-svg';
import { colors, sizes } from '../../app/theme';
import type { IconProps } from '../../app/widgets/icons';

export function TrashIcon({ color = colors.error, size = sizes.iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ChartIcon({ color = colors.white, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3.5 20.5h17M5 16l4.5-5 3.5 3 6-7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
