// Icons of the device search screen: the Bluetooth rune, signal bars and the lock.
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../../app/theme';
import type { SignalBars } from './signal';

/**
 * Both are optional because each icon sets its own defaults: Bluetooth takes the brand colour, the
 * other two the text colour.
 */
type IconProps = { color?: string; size?: number };

export function BluetoothIcon({ color = colors.brand, size = sizes.iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M7 7l10 10-5 4V3l5 4L7 17" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Fills the first `bars` columns with `color` and the rest with the border colour: with 2, columns
 * 0 and 1 are filled and column 2 is muted.
 */
export function SignalIcon({ bars, color = colors.text, size = sizes.iconSize }: IconProps & { bars: SignalBars }) {
  const { t } = useTranslation();
  // The heights double as React keys, so they must stay distinct. Columns start at x = 4, 10 and
  // 16 and rise from y = 20, the tallest reaching y = 4.
  const heights = [6, 11, 16];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`signal-${bars}`} role="img" accessibilityLabel={t('common.a11ySignal', { bars })}>
      {heights.map((h, i) => (
        <Path key={h} d={`M${4 + i * 6} 20h4v-${h}h-4z`} fill={i < bars ? color : colors.border} />
      ))}
    </Svg>
  );
}

export function LockIcon({ color = colors.text, size = sizes.iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M7 11h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2z" stroke={color} strokeWidth={2} />
      <Path d="M8 11V8a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
