// Line icons shared by headers, overlays and the tab bar, drawn as vector paths so they look
// the same on phones and in the browser.
import Svg, { Circle, Path } from 'react-native-svg';
import { colors, sizes } from '../theme';

/**
 * Both are optional, and the defaults are chosen by each icon: the line icons take the text
 * colour, the two result marks a colour and size of their own.
 */
export type IconProps = { color?: string; size?: number };

/**
 * Coordinates and stroke widths are in units of the 24-unit view box and scale with `size`: at
 * size 12 a stroke of 2.2 is drawn 1.1 wide. The tip lies at (8, 12), halfway down the box.
 */
export function ChevronLeftIcon({ color = colors.text, size = sizes.iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Two separate strokes, each from 6 to 18 on both axes, so the cross is centred on (12, 12) and
 * needs no line join.
 */
export function CloseIcon({ color = colors.text, size = sizes.iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * One closed outline that runs from the left eave over the roof's peak at (12, 3.5) and round the
 * walls. The doorway is a notch in the bottom edge, 5 wide and 6 high, between x 9.5 and 14.5.
 */
export function HomeIcon({ color = colors.text, size = sizes.iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3.5 10.5L12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1v-9.5z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * A card from 3 to 21 across and 5 to 19 down, with a head and shoulders on the left and two text
 * lines on the right. The details use a thinner stroke than the frame.
 */
export function ProfilesIcon({ color = colors.text, size = sizes.iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" stroke={color} strokeWidth={2} />
      <Circle cx={9} cy={10.5} r={2.2} stroke={color} strokeWidth={1.8} />
      <Path d="M5.8 16.5c.6-1.8 1.8-2.7 3.2-2.7s2.6.9 3.2 2.7M14.5 9.5H18M14.5 13H18" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The dots are filled, not stroked: `fill` on the `Svg` is inherited by the circles, so the colour
 * has to be set there.
 */
export function MoreIcon({ color = colors.text, size = sizes.iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Circle cx={5} cy={12} r={2} />
      <Circle cx={12} cy={12} r={2} />
      <Circle cx={19} cy={12} r={2} />
    </Svg>
  );
}

/**
 * Drawn on a grid of 56, equal to the default size, so one unit is one layout unit by default. The
 * ring reaches 26.5 from the centre, radius 25 plus half its stroke, and stays inside the 28
 * available.
 */
export function CheckMarkIcon({ color = colors.success, size = 56 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56" fill="none">
      <Circle cx={28} cy={28} r={25} stroke={color} strokeWidth={3} />
      <Path d="M16 29l8 8 16-17" stroke={color} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Has the same ring as the check mark, so the two can stand in the same place; the arms run from
 * 19 to 37, centred on 28.
 */
export function CrossMarkIcon({ color = colors.error, size = 56 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56" fill="none">
      <Circle cx={28} cy={28} r={25} stroke={color} strokeWidth={3} />
      <Path d="M19 19l18 18M37 19L19 37" stroke={color} strokeWidth={3.5} strokeLinecap="round" />
    </Svg>
  );
}
