// The app's button: the first press acts at once; presses that follow within 500 ms of the last
// press (accepted or not) are ignored, so a double tap never runs an action twice. A screen that
// comes back into focus starts afresh: a press there is never the second tap of one that left it.
import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from 'react-native';

export const DEBOUNCE_INTERVAL = 500;

export type DebouncedTouchableOpacityProps = TouchableOpacityProps & {
  /** Quiet time in milliseconds that must pass before another press is accepted. */
  debounceInterval?: number;
};

/** A press filter: true for a press to act on, false for one to ignore. */
export function createPressDebouncer(interval: number, now: () => number = Date.now) {
  let lastPress: number | undefined;
  return (): boolean => {
    const time = now();
    const accepted = lastPress === undefined || time - lastPress >= interval;
    lastPress = time;
    return accepted;
  };
}

export function DebouncedTouchableOpacity({
  onPress,
  debounceInterval = DEBOUNCE_INTERVAL,
  accessibilityRole = 'button',
  ...rest
}: DebouncedTouchableOpacityProps) {
  const debouncer = useRef<{ interval: number; accept: () => boolean } | null>(null);
  if (debouncer.current?.interval !== debounceInterval) {
    debouncer.current = { interval: debounceInterval, accept: createPressDebouncer(debounceInterval) };
  }
  // Outside a navigator (tests, the root overlays' own frames) there is no focus to follow.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        debouncer.current = { interval: debounceInterval, accept: createPressDebouncer(debounceInterval) };
      }),
    [navigation, debounceInterval],
  );
  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      if (debouncer.current?.accept() === true) onPress?.(event);
    },
    [onPress],
  );
  return (
    <TouchableOpacity
      accessibilityRole={accessibilityRole}
      {...rest}
      onPress={onPress ? handlePress : undefined}
    />
  );
}
