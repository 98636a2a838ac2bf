// Pictograms of the INFO tab's cards, drawn as vector paths so they tint with any colour.
import Svg, { Circle, Path } from 'react-native-svg';

interface PictogramProps {
  readonly color: string;
  readonly size?: number;
}

/** "helmet": a racing helmet with its visor. */
export function HelmetPictogram({ color, size = 40 }: PictogramProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 15a9 9 0 0 1 18-2v4a2 2 0 0 1-2 2H8a5 5 0 0 1-5-4z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M12 9h8.6M12 9v4h9" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** "car2": a touring car from the side. */
export function CarPictogram({ color, size = 40 }: PictogramProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2.5 15.5v-2l2-1 3-3.5h7l3.5 3.5 3 .8v2.2h-1.5M6.5 15.5h9"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={4.8} cy={15.8} r={1.8} stroke={color} strokeWidth={1.6} />
      <Circle cx={17.6} cy={15.8} r={1.8} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** "motor": a can motor with its shaft and leads. */
export function MotorPictogram({ color, size = 40 }: PictogramProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 7h11a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H5z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M18 12h4M8 7V4.5M11 7V4.5M5 10H2.5M5 14H2.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** "track": a winding circuit with its start line. */
export function TrackPictogram({ color, size = 40 }: PictogramProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 19h10a4 4 0 0 0 0-8h-5a2 2 0 0 1 0-4h6a2 2 0 0 0 0-4H7a4 4 0 0 0-4 4v8a4 4 0 0 0 3 4z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M9 17v4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
