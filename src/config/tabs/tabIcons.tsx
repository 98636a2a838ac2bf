// Pictograms of the configuration tabs, drawn as vector paths so they tint with any colour.
import Svg, { Circle, Path } from 'react-native-svg';

/** A rounded rectangle as a path. */
function roundedRect(x: number, y: number, width: number, height: number, r: number): string {
  // Starts after the top left corner and runs clockwise in relative steps. For (3.5, 4, 7, 14, 2)
  // that is M5.5 4, then h3, a corner, v10 and so on. The radius must not exceed half the shorter
  // side: the straight parts would turn negative, and the minus signs written into the text would
  // then double up and break the path.
  return (
    `M${x + r} ${y}h${width - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${height - 2 * r}` +
    `a${r} ${r} 0 0 1 -${r} ${r}h-${width - 2 * r}a${r} ${r} 0 0 1 -${r} -${r}v-${height - 2 * r}` +
    `a${r} ${r} 0 0 1 ${r} -${r}z`
  );
}

interface TabIconProps {
  /**
   * Used for strokes and for the filled dots alike, so an icon has a single tint.
   */
  readonly color: string;
  /**
   * Width and height of the square icon. Coordinates and stroke widths are in the 24 unit view
   * box, so lines get thicker as the icon grows.
   */
  readonly size?: number;
}

/** "Monitor": a gauge with its needle. */
export function MonitorIcon({ color, size = 26 }: TabIconProps) {
  // The root's `fill="none"` is inherited and keeps the arc an open line. The hub sets its own
  // fill and covers the needle's start at (12, 13.5).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4.2 17.5a9 9 0 1 1 15.6 0" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M12 13.5l4-5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={13.5} r={1.6} fill={color} />
      <Path d="M8 20h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** "Turbo": a compressor wheel in its housing. */
export function TurboIcon({ color, size = 26 }: TabIconProps) {
  // The housing runs anticlockwise from the top to the right, leaving the upper right quarter
  // open. The four blades start on the hub's radius of 2, so changing that radius means moving
  // their start points too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 3a9 9 0 1 0 9 9h-4" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={12} r={2} stroke={color} strokeWidth={1.8} />
      <Path
        d="M12 10c0-2 1-3.5 3-4M14 12c2 0 3.5 1 4 3M12 14c0 2-1 3.5-3 4M10 12c-2 0-3.5-1-4-3"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** "TH_BR": throttle and brake pedals. */
export function ThrottleBrakeIcon({ color, size = 26 }: TabIconProps) {
  // Both pedals end at y = 18 (4 + 14 and 8 + 10), above the floor line at 21. Change top and
  // height together to keep them level.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={roundedRect(3.5, 4, 7, 14, 2)} stroke={color} strokeWidth={2} />
      <Path d={roundedRect(13.5, 8, 7, 10, 2)} stroke={color} strokeWidth={2} />
      <Path d="M5.5 8h3M5.5 11h3M5.5 14h3M15.5 12h3M15.5 15h3M3 21h18" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** "Record": a sheet of recorded runs. */
export function RecordIcon({ color, size = 26 }: TabIconProps) {
  // The sheet is centred in the view box, with 4.5 units left and right and 3 above and below.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={roundedRect(4.5, 3, 15, 18, 2)} stroke={color} strokeWidth={2} />
      <Path d="M8 8h8M8 12h8M8 16h5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** "info": the letter i in a circle. */
export function InfoIcon({ color, size = 26 }: TabIconProps) {
  // The ring reaches from 2 to 22 with its stroke, so it isn't clipped at the edge.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} />
      <Path d="M12 11v6" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.3} fill={color} />
    </Svg>
  );
}

/** Three vertical dots: the header's menu button. */
export function MenuDotsIcon({ color, size = 24 }: TabIconProps) {
  // The dots inherit the fill set on the root, unlike the outlined icons, and have no stroke.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Circle cx={12} cy={5} r={2} />
      <Circle cx={12} cy={12} r={2} />
      <Circle cx={12} cy={19} r={2} />
    </Svg>
  );
}
