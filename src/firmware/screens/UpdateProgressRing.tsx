// The firmware progress ring: a thin outlined track filled clockwise from the top to `progress`.
import Svg, { Circle } from 'react-native-svg';
import { colors } from '../../app/theme';

const SIZE = 80;
const THICKNESS = 6;
const BORDER = 1;
const RADIUS = (SIZE - THICKNESS) / 2 - BORDER;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The share of the ring to fill: `progress` clamped to 0..1 (anything else fills nothing). */
export function ringShare(progress: unknown): number {
  return typeof progress === 'number' && Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
}

export function UpdateProgressRing({ progress }: { progress: number }) {
  const share = ringShare(progress);
  const c = SIZE / 2;
  return (
    <Svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID="update-progress-ring"
    >
      <Circle cx={c} cy={c} r={RADIUS + THICKNESS / 2} stroke={colors.brand} strokeWidth={BORDER} fill="none" />
      <Circle cx={c} cy={c} r={RADIUS - THICKNESS / 2} stroke={colors.brand} strokeWidth={BORDER} fill="none" />
      <Circle
        cx={c}
        cy={c}
        r={RADIUS}
        stroke={colors.brand}
        strokeWidth={THICKNESS}
        fill="none"
        strokeDasharray={`${CIRCUMFERENCE * share} ${CIRCUMFERENCE}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </Svg>
  );
}
