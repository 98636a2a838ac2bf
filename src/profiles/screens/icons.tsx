// Line icons of the profile screens, drawn so that they tint with any colour.
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  readonly color: string;
  readonly size?: number;
}

/** "More": three dots in a column. */
export function MoreVerticalIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

/** A cloud with two turning arrows: synchronise. */
export function CloudSyncIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M7 18.5h-.5a4.5 4.5 0 0 1-.4-9A6 6 0 0 1 17.7 8a4.3 4.3 0 0 1-.2 8.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Path d="M9.5 14.5a3 3 0 0 1 5-1.5l.8.8M15.3 11.8v2h-2" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M14.5 17.5a3 3 0 0 1-5 1.5l-.8-.8M8.7 20.2v-2h2" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
