// Small line icons of the setting widgets, drawn so that they tint with any colour.
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * The icons share a 24 by 24 drawing grid, which `size` scales as a whole, stroke widths included.
 * Coordinates therefore stay the same at any size.
 */
interface IconProps {
  readonly color: string;
  readonly size?: number;
}

/**
 * A ring, the hook of the question mark and its dot. The dot is filled rather than stroked, so it
 * needs the colour as `fill`.
 */
export function QuestionIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} />
      <Path
        d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.4-2.8 4.2"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17.6} r={1.2} fill={color} />
    </Svg>
  );
}

/** The "setting-tip" picture: a gear with a spark. */
export function SettingTipIcon({ color, size = 22 }: IconProps) {
  // Eight short strokes, 45 degrees apart, form the teeth around the ring.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={12} r={4.2} stroke={color} strokeWidth={2} />
      <Circle cx={12} cy={12} r={1.3} fill={color} />
    </Svg>
  );
}

/**
 * Two diagonals: the first ends relative to its start, the second is in absolute coordinates.
 */
export function CloseIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A chevron from (6, 9) down to (12, 15) and up to (18, 9).
 */
export function ArrowDownIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 9l6 6 6-6" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Uses the same bar, stroke width and default size as `PlusIcon`, so the two match side by side;
 * change them together.
 */
export function MinusIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 12h14" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The minus bar crossed by an upright of the same length, both centred on (12, 12).
 */
export function PlusIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 12h14M12 5v14" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A waste bin. */
export function TrashIcon({ color, size = 20 }: IconProps) {
  // The first path draws the lid, the handle and the tapering body, the second the two ribs
  // inside.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M10 11v6M14 11v6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
