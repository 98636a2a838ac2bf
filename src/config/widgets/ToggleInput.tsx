// A row of option buttons; the first option whose value is the stored value is selected.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, sizes } from '../../app/theme';

export interface ToggleOption {
  readonly label: string;
  readonly value: number;
}

export interface ToggleInputProps {
  readonly title?: string;
  readonly options: readonly ToggleOption[];
  readonly selectedValue?: number;
  readonly valueOnChange: (value: number) => void;
  /** While the option at this position is selected the row is drawn grey (an "OFF" choice). */
  readonly disabledIndex?: number;
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function selectedOptionIndex(options: readonly ToggleOption[], selectedValue: number): number {
  return options.findIndex((option) => option.value === selectedValue);
}

export function ToggleInput({
  title,
  options,
  selectedValue = 0,
  valueOnChange,
  disabledIndex,
  containerStyle,
  testID,
}: ToggleInputProps) {
  const selected = selectedOptionIndex(options, selectedValue);
  const tint = selected !== -1 && selected === disabledIndex ? colors.disabledGrey : colors.brand;
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <View style={[styles.row, { borderColor: tint }]} testID={testID ? `${testID}-row` : undefined}>
        {options.map((option, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={`${option.label}-${option.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              // The web reads the selection only from the aria form.
              aria-selected={isSelected}
              testID={testID ? `${testID}-option-${option.value}` : undefined}
              onPress={() => {
                valueOnChange(option.value);
              }}
              style={[
                styles.button,
                index > 0 && { borderLeftWidth: 1, borderLeftColor: tint },
                isSelected && { backgroundColor: tint },
              ]}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.label, { color: isSelected ? colors.white : tint }]}
              >
                {option.label}
              </Text>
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
    height: 40,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  label: { fontSize: sizes.fontSmall + 1, fontWeight: '600' },
});
