// The date field of the setup sheet: shows YYYY-MM-DD and picks a new date in a modal calendar.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, sizes } from '../../app/theme';
import { DatePickerModal } from './DatePickerModal';
import { InfoFieldRow, useFieldBoxWidth } from './InfoFieldRow';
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
  const boxWidth = useFieldBoxWidth();
  const [open, setOpen] = useState(false);
  const shown = displayInfoDate(value);
  const initial = useMemo(
    () => calendarDateOf(value) ?? calendarDateFromDate(now()),
    // Fixed while the picker is open, so that a redraw does not undo the day being picked.
    [value, open],
  );

  return (
    <InfoFieldRow title={title} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID ? `${testID}-box` : undefined}
        onPress={() => {
          setOpen(true);
        }}
        style={[styles.box, { width: boxWidth }]}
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
    </InfoFieldRow>
  );
}

const styles = StyleSheet.create({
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
