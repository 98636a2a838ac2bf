// A modal month calendar: pick a day, then confirm or cancel.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../../app/theme';
import { MONTH_NAMES, WEEKDAY_NAMES, daysInMonth, type CalendarDate } from './infoDate';

/**
 * Shows one month as a grid of days in a modal and hands the chosen day back only on confirm. Two
 * pieces of state work side by side: the day picked so far and the month on display, so turning
 * pages never changes the pick. Both are set back to the initial date whenever the modal is shown.
 * The component does not hide itself: confirm and cancel only call the owner, who must then change
 * the visible prop.
 */
export interface DatePickerModalProps {
  readonly visible: boolean;
  readonly initialDate: CalendarDate;
  readonly onConfirm: (date: CalendarDate) => void;
  readonly onCancel: () => void;
}

/**
 * Turns year and month into one running month count, so the carry over a year's end needs no
 * special case. Months are 1 to 12 outside and 0 to 11 inside. January 2024 back by one: 2024 × 12
 * + 0 - 1 = 24287, which gives year 2023 and remainder 11, so December 2023. The remainder is only
 * a valid month while the count is not negative.
 */
function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function DatePickerModal({ visible, initialDate, onConfirm, onCancel }: DatePickerModalProps) {
  const { t } = useTranslation();
  // The draft choice. It stays inside the modal until confirm, so cancelling needs no undo.
  const [picked, setPicked] = useState(initialDate);
  const [page, setPage] = useState({ year: initialDate.year, month: initialDate.month });

  // The state outlives a hidden modal as long as the component stays mounted, so the initial
  // values above are not enough for a second opening. The date is compared by reference: a caller
  // that passes a new object on each render while the picker is open would throw away the day
  // being picked, so it should keep the object stable.
  useEffect(() => {
    if (!visible) return;
    setPicked(initialDate);
    setPage({ year: initialDate.year, month: initialDate.month });
  }, [visible, initialDate]);

  // Date counts months from 0, hence the - 1. getDay returns 0 for Sunday, so the columns match
  // the headings only while WEEKDAY_NAMES starts with Sunday.
  const firstWeekday = new Date(page.year, page.month - 1, 1).getDay();
  const days = daysInMonth(page.year, page.month);
  // Blank cells push day 1 under its weekday. A month of 30 days that starts on a Wednesday gets 3
  // blanks and 30 days, 33 cells in all; the last line is simply left short.
  const cells: (number | null)[] = [
    ...Array.from({ length: firstWeekday }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="date-picker">
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.a11yPreviousMonth')}
              testID="date-picker-previous"
              onPress={() => {
                setPage(shiftMonth(page.year, page.month, -1));
              }}
              style={styles.navButton}
            >
              <Text style={styles.navText}>‹</Text>
            </Pressable>
            <Text style={styles.monthTitle} testID="date-picker-month">
              {MONTH_NAMES[page.month - 1]} {page.year}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.a11yNextMonth')}
              testID="date-picker-next"
              onPress={() => {
                setPage(shiftMonth(page.year, page.month, 1));
              }}
              style={styles.navButton}
            >
              <Text style={styles.navText}>›</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            {WEEKDAY_NAMES.map((name) => (
              <Text key={name} style={[styles.cell, styles.weekday]}>
                {name.slice(0, 2)}
              </Text>
            ))}
            {cells.map((day, index) => {
              // The prefix keeps the keys of blanks apart from those of the days, which are the
              // bare day numbers.
              if (day === null) return <View key={`blank-${index}`} style={styles.cell} />;
              // Year and month must match too, otherwise the same day number would be highlighted
              // on every page.
              const isPicked = picked.year === page.year && picked.month === page.month && picked.day === day;
              return (
                <Pressable
                  key={day}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isPicked }}
                  testID={`date-picker-day-${day}`}
                  onPress={() => {
                    // The grid holds only day numbers, so the month on display supplies the rest
                    // of the date.
                    setPicked({ year: page.year, month: page.month, day });
                  }}
                  style={[styles.cell, isPicked && styles.pickedCell]}
                >
                  <Text style={[styles.dayText, isPicked && styles.pickedText]}>{day}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" testID="date-picker-cancel" onPress={onCancel} style={styles.action}>
              <Text style={styles.cancelText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="date-picker-confirm"
              onPress={() => {
                // Passes on the picked day even when another month is on display. With no day
                // tapped, that is the initial date.
                onConfirm(picked);
              }}
              style={styles.action}
            >
              <Text style={styles.confirmText}>{t('common.confirm')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A seventh of the grid's width makes the wrapping row break after seven cells, which is what
 * forms the weeks. The const assertion keeps the percentage type that the style's width expects,
 * where a plain string would be rejected.
 */
const CELL = `${100 / 7}%` as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlayBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { width: 320, backgroundColor: colors.card, borderRadius: sizes.radius, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  navButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  navText: { fontSize: sizes.fontLarge, color: colors.brand },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: sizes.fontTitle, fontWeight: '600', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: 38, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', textAlignVertical: 'center', color: colors.secondaryText, fontSize: sizes.fontSmall },
  pickedCell: { backgroundColor: colors.brand, borderRadius: 19 },
  dayText: { fontSize: sizes.fontBody, color: colors.text },
  pickedText: { color: colors.white, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  cancelText: { fontSize: sizes.fontBody, color: colors.secondaryText },
  confirmText: { fontSize: sizes.fontBody, color: colors.brand, fontWeight: '600' },
});
