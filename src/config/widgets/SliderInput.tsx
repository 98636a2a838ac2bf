// The stepped slider: shows v = minimumValue + step × n and reports a new step index n.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '../../app/store/hooks';
import { setEnableTabSwiping } from '../../app/store/common';
import { webOnly } from '../../app/a11y/webOnly';
import { colors, sizes } from '../../app/theme';
import { clamp } from '../model/decimal';
import { MinusIcon, PlusIcon } from './icons';
import { sliderKeyTarget } from './sliderKeys';
import { remeasureSlider } from './sliderLayout';

/**
 * The range, the step and `displayValue` work in slider values, while `selectedValue` and
 * `valueOnChange` work in step indexes; mixing the two would store a wrong number.
 */
export interface SliderInputProps {
  readonly title: string;
  readonly minimumValue: number;
  readonly maximumValue: number;
  readonly step: number;
  readonly unitText: string;
  /**
   * Gets the slider value, not the step index; without it the number itself is shown.
   */
  readonly displayValue?: (sliderValue: number) => string;
  readonly disabled?: boolean;
  /** The stored value n: the step index. */
  readonly selectedValue?: number;
  readonly valueOnChange: (n: number) => void;
  readonly testID?: string;
}

/**
 * With a minimum of 2000 and a step of 1000, index 7 gives 9000. The result isn't held to the
 * maximum, so an index beyond the range gives a value beyond it.
 */
export function sliderValueOf(n: number, minimumValue: number, step: number): number {
  return minimumValue + step * n;
}

/**
 * The inverse of `sliderValueOf`. Rounding absorbs floating-point error: 0.3 with minimum 0 and
 * step 0.1 divides to slightly less than 3 and still gives index 3. The step must not be 0.
 */
export function stepIndexOf(sliderValue: number, minimumValue: number, step: number): number {
  return Math.round((sliderValue - minimumValue) / step);
}

/**
 * Keeps two values apart: `storedValue`, derived from the prop, and `value`, which follows the
 * thumb. Dragging changes only `value`; the owner hears of a new index on release, or at once from
 * a button or a key.
 */
export function SliderInput({
  title,
  minimumValue,
  maximumValue,
  step,
  unitText,
  displayValue,
  disabled = false,
  selectedValue = 0,
  valueOnChange,
  testID,
}: SliderInputProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const storedValue = sliderValueOf(selectedValue, minimumValue, step);
  // Starts at the stored value and then runs ahead of it during a drag, so that the text can
  // follow the thumb before anything is stored.
  const [value, setValue] = useState(storedValue);
  // The wrapper around the slider, handed to `remeasureSlider`. Its `collapsable={false}` keeps a
  // native view behind this ref on Android, where a layout-only view may be flattened away.
  const sliderBox = useRef<View>(null);

  // A new stored value from outside (a read, a reset, a profile, minus or plus) moves the slider.
  useEffect(() => {
    // Depends on the number alone, so a render with the same stored value doesn't pull the thumb
    // back in the middle of a drag.
    setValue(storedValue);
  }, [storedValue]);

  // Built from `value`, not from the clamped number the slider gets, so a stored value beyond the
  // range is still shown as it is.
  const shown = displayValue ? displayValue(value) : String(value);
  // Both limits look at the stored value, because the buttons step from the stored index. In a
  // range of 2000 to 50000 by 1000, index 50 stands for 52000: minus still goes to 49, plus does
  // nothing.
  const canStepDown = !disabled && storedValue > minimumValue;
  const canStepUp = !disabled && storedValue < maximumValue;
  const spokenValue = unitText === '' ? shown : `${shown} ${unitText}`;
  // For 2000 to 50000 in steps of 1000 this is 48, the highest index the keys can move up to.
  const lastIndex = stepIndexOf(maximumValue, minimumValue, step);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (disabled) return;
    // Null means the key is none of the slider's, so its default action is left alone and Tab, for
    // one, still moves the focus.
    const target = sliderKeyTarget(event.key, selectedValue, lastIndex);
    if (target === null) return;
    // The page must not scroll under a slider moved by its keys.
    event.preventDefault();
    // At an end the target equals the present index: the key is still consumed, but nothing is
    // stored again.
    if (target !== selectedValue) valueOnChange(target);
  };

  return (
    <View style={[styles.container, disabled && styles.disabled]} aria-disabled={disabled} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
          {shown}
          <Text style={styles.unit}>{unitText === '' ? '' : ` ${unitText}`}</Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.a11yDecrease', { title })}
          accessibilityState={{ disabled: !canStepDown }}
          testID={testID ? `${testID}-minus` : undefined}
          disabled={disabled}
          onPress={() => {
            // The button itself is disabled only with the whole control, so this check is what
            // keeps the index from falling below 0.
            if (canStepDown) valueOnChange(selectedValue - 1);
          }}
          style={styles.stepButton}
        >
          <MinusIcon color={colors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.a11yIncrease', { title })}
          accessibilityState={{ disabled: !canStepUp }}
          testID={testID ? `${testID}-plus` : undefined}
          disabled={disabled}
          onPress={() => {
            // Likewise the only stop at the upper end for this button.
            if (canStepUp) valueOnChange(selectedValue + 1);
          }}
          style={styles.stepButton}
        >
          <PlusIcon color={colors.white} />
        </Pressable>
      </View>
      <View ref={sliderBox} collapsable={false}>
        <Slider
          testID={testID ? `${testID}-slider` : undefined}
          style={styles.slider}
          aria-label={title}
          aria-valuemin={minimumValue}
          aria-valuemax={maximumValue}
          aria-valuenow={value}
          aria-valuetext={spokenValue}
          aria-disabled={disabled}
          {...webOnly({ tabIndex: disabled ? -1 : 0, onKeyDown })}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={step}
          value={clamp(value, minimumValue, maximumValue)}
          disabled={disabled}
          minimumTrackTintColor={colors.brand}
          maximumTrackTintColor={colors.gaugeTrack}
          thumbTintColor={colors.brand}
          onSlidingStart={() => {
            // Runs before the swiping is switched off, at the start of each slide, with the
            // wrapper view as it is then.
            remeasureSlider(sliderBox.current);
            // Swiping between tabs is off while the thumb is held, since a sideways drag could
            // otherwise be taken for a swipe; `onSlidingComplete` must switch it on again.
            dispatch(setEnableTabSwiping(false));
          }}
          onValueChange={setValue}
          onSlidingComplete={(released) => {
            // Sets the thumb to the released value first, then reports its index: 9000 in the
            // range above is reported as 7.
            setValue(released);
            valueOnChange(stepIndexOf(released, minimumValue, step));
            dispatch(setEnableTabSwiping(true));
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 4 },
  disabled: { opacity: 0.4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: sizes.fontBody, color: colors.text },
  value: { fontSize: sizes.fontTitle, fontWeight: '600', color: colors.brand },
  unit: { fontSize: sizes.fontSmall, fontWeight: 'normal', color: colors.secondaryText },
  stepButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: { height: 36, alignSelf: 'stretch' },
});
