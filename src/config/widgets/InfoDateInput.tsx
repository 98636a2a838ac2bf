// The date field of the setup sheet: shows YYYY-MM-DD and picks a new date in a modal calendar.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, sizes } from '../../app/theme';
import { DatePickerModal } from './DatePickerModal';
import { PLACEHOLDER_GREY } from './OptionsInput';
import { calendarDateFromDate, calendarDateOf, dateAt, displayInfoDate, formatInfoDate } from './infoDate';

export interface InfoDateInputProps {
  readonly title: string;
  readonly placeholder: string;
  /** A date in the stored text form, or empty. */
  readonly value: string | null | undefined;
  readonly valueOnChange: (value: string) => void;
  /** The clock, replaceable in tests. */
  readonly now?: () => Date;
  readonly testID?: string;
}

export function InfoDateInput({
  title,
  placeholder,
  value,
  valueOnChange,
  now = () => new Date(),
  testID,
}: InfoDateInputProps) {
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const shown = displayInfoDate(value);
  const initial = useMemo(
    () => calendarDateOf(value) ?? calendarDateFromDate(now()),
    // Fixed while the picker is open, so that a redraw does not undo the day being picked.
    [value, open],
  );

  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID ? `${testID}-box` : undefined}
        onPress={() => {
          setOpen(true);
        }}
        style={[styles.box, { width: Math.max(width - 140, 120) }]}
      >
        <Text style={[styles.text, shown === '' && { color: PLACEHOLDER_GREY }]}>{shown === '' ? placeholder : shown}</Text>
      </Pressable>
      <DatePickerModal
        visible={open}
        initialDate={initial}
        onCancel={() => {
          setOpen(false);
        }}
        onConfirm={(day) => {
          setOpen(false);
          valueOnChange(formatInfoDate(dateAt(day, now())));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: sizes.fontBody, color: colors.text },
  box: {
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  text: { fontSize: sizes.fontBody, color: colors.text },
});
