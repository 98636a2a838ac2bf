// Pictograms of the INFO tab's cards, drawn as vector paths so they tint with any colour.
import Svg, { Circle, Path } from 'react-native-svg';

interface PictogramProps {
  readonly color: string;
  readonly size?: number;
}

const LINE = { strokeWidth: 1.6, strokeLinejoin: 'round', strokeLinecap: 'round' } as const;

/** "helmet": a full-face racing helmet from the side, its visor to the right. */
export function HelmetPictogram({ color, size = 40 }: PictogramProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 14.5C3 8.7 7.1 4.5 12.6 4.5 17.6 4.5 21 8 21 12.5V16.5a2 2 0 0 1-2 2H8.5A5.5 5.5 0 0 1 3 14.5z" stroke={color} {...LINE} />
      <Path d="M11.3 9.8h9.5v4.2h-8.2a1.3 1.3 0 0 1-1.3-1.3z" stroke={color} {...LINE} />
      <Path d="M5.5 16h5.5" stroke={color} {...LINE} />
    </Svg>
  );
}

/** "car2": a touring car from the side. */
export function CarPictogram({ color, size = 40 }: PictogramProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2.5 15.5v-2.3l2.2-1.2 3-3.5h7.4l3.4 3.4 2.8.8c.5.2.7.6.7 1.1v1.7h-1.6M7 15.5h9.2" stroke={color} {...LINE} />
      <Path d="M8.3 11.9h9.2" stroke={color} {...LINE} />
      <Circle cx={5} cy={15.8} r={1.9} stroke={color} strokeWidth={LINE.strokeWidth} />
      <Circle cx={18} cy={15.8} r={1.9} stroke={color} strokeWidth={LINE.strokeWidth} />
    </Svg>
  );
}

/** "motor": a can motor with its windings, shaft and leads. */
export function MotorPictogram({ color, size = 40 }: PictogramProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 7.5h10.5a3 3 0 0 1 3 3v3a3 3 0 0 1-3 3H4z" stroke={color} {...LINE} />
      <Path d="M17.5 12H22M7.5 7.5V4.5M10.5 7.5V4.5M4 10.5H2M4 13.5H2M8 10v4M11 10v4M14 10v4" stroke={color} {...LINE} />
    </Svg>
  );
}

/** "track": a closed circuit with a chicane and its start line. */
export function TrackPictogram({ color, size = 40 }: PictogramProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6.5 4.5h9a3.2 3.2 0 0 1 0 6.4h-3.3a1.8 1.8 0 0 0 0 3.6h5.3a2.7 2.7 0 0 1 0 5.5H6.5a4 4 0 0 1-4-4v-7.5a4 4 0 0 1 4-4z"
        stroke={color}
        {...LINE}
      />
      <Path d="M8.5 2.8v3.4" stroke={color} {...LINE} />
    </Svg>
  );
}
