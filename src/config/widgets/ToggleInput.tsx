// A row of option buttons, one choice of a radio group; the first option whose value is the
// stored value is selected. Buttons take the width their labels need and share what is left;
// when they do not fit on one line (a narrow screen, large text), the row wraps.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useRovingFocus } from '../../app/a11y/rovingFocus';
import { wholeWords } from '../../app/a11y/wholeWords';
import { colors, sizes } from '../../app/theme';

export interface ToggleOption {
  readonly label: string;
  readonly value: number;
}

export interface ToggleInputProps {
  readonly title?: string;
  /** What assistive technology calls the group when it has no title of its own. */
  readonly accessibilityLabel?: string;
  readonly options: readonly ToggleOption[];
  readonly selectedValue?: number;
  readonly valueOnChange: (value: number) => void;
  /** While the option at this position is selected the row is drawn grey (an "OFF" choice). */
  readonly disabledIndex?: number;
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Height of the row, its border included. */
const ROW_HEIGHT = 40;
const BORDER = 1;

export function selectedOptionIndex(options: readonly ToggleOption[], selectedValue: number): number {
  return options.findIndex((option) => option.value === selectedValue);
}

export function ToggleInput({
  title,
  accessibilityLabel,
  options,
  selectedValue = 0,
  valueOnChange,
  disabledIndex,
  containerStyle,
  testID,
}: ToggleInputProps) {
  const selected = selectedOptionIndex(options, selectedValue);
  const tint = selected !== -1 && selected === disabledIndex ? colors.offGrey : colors.brand;
  // Arrow keys move between the options and Space chooses, as in a radio group.
  const roving = useRovingFocus({
    current: Math.max(selected, 0),
    count: options.length,
    onSelect: (index) => {
      valueOnChange(options[index].value);
    },
  });
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={title ?? accessibilityLabel}
        style={[styles.row, { borderColor: tint }]}
        testID={testID ? `${testID}-row` : undefined}
      >
        {options.map((option, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={`${option.label}-${option.value}`}
              {...roving(index)}
              accessibilityRole="radio"
              accessibilityState={{ checked: isSelected }}
              // The web reads the choice only from the aria form.
              aria-checked={isSelected}
              testID={testID ? `${testID}-option-${option.value}` : undefined}
              onPress={() => {
                valueOnChange(option.value);
              }}
              style={[styles.button, wholeWords, { borderColor: tint }, isSelected && { backgroundColor: tint }]}
            >
              <Text style={[styles.label, { color: isSelected ? colors.white : tint }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 6 },
  title: { fontSize: sizes.fontBody, color: colors.text },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    minHeight: ROW_HEIGHT,
    alignSelf: 'stretch',
    borderWidth: BORDER,
    borderRadius: 6,
    overflow: 'hidden',
  },
  // Every button draws a left and a top divider and moves onto its neighbours by that much: the
  // dividers of the first button of each line and of the first line lie under the row's own
  // border and are clipped, so each line reads as one segmented bar however the row wraps.
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 44,
    minHeight: ROW_HEIGHT - BORDER,
    marginLeft: -BORDER,
    marginTop: -BORDER,
    borderLeftWidth: BORDER,
    borderTopWidth: BORDER,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  label: { fontSize: sizes.fontSmall + 1, fontWeight: '600', textAlign: 'center' },
});
