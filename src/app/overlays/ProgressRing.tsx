// A spinning ring: a light full circle with a brand-coloured arc turning over it.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { colors } from '../theme';

/**
 * Units of the SVG view box, not of the screen: a different `size` scales the drawing, stroke
 * included.
 */
const RING_SIZE = 56;
const STROKE = 5;
/**
 * A stroke straddles its circle's path, so half of it lies outside: 25.5 + 2.5 = 28, exactly half
 * of 56, and nothing is clipped.
 */
const RADIUS = (RING_SIZE - STROKE) / 2;
/**
 * About 160.2. The arc's dash is 28% of that, about 44.9, followed by a gap of a full
 * circumference, so just one dash shows.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function ProgressRing({ size = RING_SIZE }: { size?: number }) {
  const { t } = useTranslation();
  // Kept in a ref so that re-renders go on with the same value and do not restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    // Runs until unmount, when the cleanup stops it. Linear easing keeps the speed even where one
    // turn meets the next.
    loop.start();
    return () => {
      loop.stop();
    };
  }, [turn]);
  // 0.25 gives 90 degrees; 0 and 1 look the same, so the loop's jump back to 0 is invisible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.a11yLoading')}
      testID="progress-ring"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} fill="none">
        <Circle cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={RADIUS} stroke={colors.gaugeTrack} strokeWidth={STROKE} />
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          stroke={colors.brand}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * 0.28} ${CIRCUMFERENCE}`}
        />
      </Svg>
    </Animated.View>
  );
}
