// The Record tab: the current profile's run records, newest first, in a table that scrolls
// sideways; each can be removed, or all at once. Drawn into the setup-sheet picture, it shows
// the newest records only and no controls.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { webOnly } from '../../app/a11y/webOnly';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import type { SetupSheetRecord } from '../../app/store/types';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { SETUP_SHEET_RECORDS_LIMIT } from '../model/constants';
import { clearAllRecords, removeRecord } from './records';
import { TrashIcon } from '../../config/widgets/icons';
import { getTempUnit, getTempValue } from '../../config/model/units';
import { RunsButton } from '../../config/runlog/RunsButton';

/**
 * The order must match that of cells(), which is joined to these columns by position. Titles serve
 * as React keys and so must differ. At a text scale of 1 the columns take 70 + 70 + 50 + 50 + 120
 * = 360, and with the trash column 404.
 */
const COLUMNS = [
  { title: 'Esc Temp Max', width: 70 },
  { title: 'Motor Temp Max', width: 70 },
  { title: 'BAT MIN', width: 50 },
  { title: 'RPM MAX', width: 50 },
  { title: 'Y-M-D H:M', width: 120 },
] as const;
/**
 * Not scaled with the text, since it holds an icon.
 */
const TRASH_WIDTH = 44;

/** Columns widen with the text the user asked for; the table scrolls sideways. */
const columnWidth = (width: number) => Math.round(width * sizes.textScale);

export interface RecordConfigTabPageProps {
  readonly exportImage?: boolean;
}

export function RecordConfigTabPage({ exportImage = false }: RecordConfigTabPageProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Expected newest first; nothing here sorts the list.
  const records = useAppSelector((state) => state.record.recordList);
  const tempSetting = useAppSelector((state) => state.settings.tempSetting);
  // Cutting from the front keeps the newest because of that order. On the tab this is the stored
  // list itself, which the remove button relies on.
  const shown = exportImage ? records.slice(0, SETUP_SHEET_RECORDS_LIMIT) : records;
  // Zero in the picture, so that the header leaves no blank strip where the buttons would be.
  const trashWidth = exportImage ? 0 : TRASH_WIDTH;
  // The value and the unit follow the same setting, so they cannot disagree. The value is not
  // always a number: it can be a marker such as ">150" or "---", and the unit is added to that
  // too.
  const temperature = (celsius: number) => `${getTempValue(celsius, tempSetting)}${getTempUnit(tempSetting)}`;
  // Turns a record into texts in column order: two temperatures, the lowest battery voltage, the
  // highest RPM and the time. The voltage and the time are stored as text already; only the RPM
  // needs converting.
  const cells = (record: SetupSheetRecord): string[] => [
    temperature(record[0]),
    temperature(record[1]),
    record[2],
    String(record[3]),
    record[4],
  ];

  // Whether the table is wider than the screen: then a line says that it scrolls sideways.
  const [widths, setWidths] = useState({ shown: 0, table: 0 });
  // The one point of slack absorbs fractions in the measured sizes: a table of 404 in a view of
  // 390 gives the hint, one in a view of 403.5 does not. Before anything is measured both are 0
  // and no hint shows.
  const scrollsSideways = widths.table > widths.shown + 1;

  // Made once and placed below in one of two ways. The header and the rows lie in the same
  // sideways scroller, so they move together and the columns stay aligned.
  const table = (
    <ScrollView
      horizontal
      testID="record-table"
      accessibilityLabel={t('guidance.recordTable')}
      // A keyboard scrolls the table once it has the focus.
      {...webOnly({ tabIndex: 0 })}
      onLayout={(event) => {
        // The width of the visible part, not the list of records that has the same name outside.
        // It is read before setWidths, whose updater React may run later.
        const shown = event.nativeEvent.layout.width;
        // The two widths arrive from separate events, so each update starts from the latest state
        // and keeps the other one; writing a whole new object could lose it.
        setWidths((old) => ({ ...old, shown }));
      }}
      onContentSizeChange={(tableWidth) => {
        // The width of the content, which changes with the text scale but not with the size of the
        // screen.
        setWidths((old) => ({ ...old, table: tableWidth }));
      }}
    >
      <View>
        <View style={[styles.row, styles.headerRow]}>
          {COLUMNS.map((column) => (
            <Text key={column.title} style={[styles.cell, styles.headerText, { width: columnWidth(column.width) }]}>
              {column.title}
            </Text>
          ))}
          <View style={{ width: trashWidth }} />
        </View>
        {shown.map((record, index) => (
          <View key={`${record[4]}-${String(index)}`} style={styles.row} testID={`record-row-${String(index)}`}>
            {cells(record).map((value, column) => (
              <Text key={COLUMNS[column].title} style={[styles.cell, { width: columnWidth(COLUMNS[column].width) }]}>
                {value}
              </Text>
            ))}
            {!exportImage && (
              <DebouncedTouchableOpacity
                accessibilityLabel={t('common.a11yDeleteRecord')}
                testID={`record-remove-${String(index)}`}
                style={[styles.trash, { width: trashWidth }]}
                onPress={() => {
                  // The index is a place in the stored list. It fits because the button is drawn
                  // only on the tab, where the rows are that list uncut and in the same order.
                  // Filtering or sorting the rows would make it remove a different record.
                  dispatch(removeRecord(index));
                }}
              >
                <TrashIcon color={colors.error} />
              </DebouncedTouchableOpacity>
            )}
          </View>
        ))}
      </View>
    </ScrollView>
  );

  // In the picture the table stands directly in the page, so its rows are not clipped by a
  // vertical scroller. On the tab at most one note follows it: with no records the empty note
  // wins, even if the header alone is wider than the screen.
  return (
    <View style={styles.page} testID="record-tab">
      {!exportImage && (
        <View style={styles.toolbar}>
          <RunsButton />
          <DebouncedTouchableOpacity
            style={styles.clearAll}
            testID="record-clear-all"
            onPress={() => {
              // Empties the list in one go; the table then keeps only its header, and the empty
              // note appears below it.
              dispatch(clearAllRecords());
            }}
          >
            <Text style={styles.clearAllText}>{t('common.Clear All')}</Text>
          </DebouncedTouchableOpacity>
        </View>
      )}
      {exportImage ? (
        table
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {table}
          {records.length === 0 ? (
            <Text style={styles.note} testID="record-empty">
              {t('guidance.noRecords')}
            </Text>
          ) : (
            scrollsSideways && (
              <Text style={styles.note} testID="record-scroll-hint">
                {t('guidance.recordTableScrolls')}
              </Text>
            )
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Rows have a least height and not a fixed one, so they grow when larger text wraps. That least
 * height, 40, equals the height of the trash button, which keeps the touch area as tall as the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: sizes.tabBarHeight + sizes.padding * 2 },
  // The way to the recorded runs at the left; "Clear All" stays at the right.
  toolbar: { flexDirection: 'row', justifyContent: 'space-between', padding: sizes.spacing },
  clearAll: {
    backgroundColor: colors.warning,
    borderRadius: sizes.radius,
    paddingHorizontal: sizes.padding,
    paddingVertical: sizes.spacing,
  },
  clearAllText: { color: colors.white, fontWeight: '600', fontSize: sizes.fontBody },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerRow: { backgroundColor: colors.brand },
  headerText: { color: colors.white, fontWeight: '600' },
  cell: { paddingHorizontal: 4, fontSize: sizes.fontSmall, color: colors.text, textAlign: 'center' },
  trash: { alignItems: 'center', justifyContent: 'center', height: 40 },
  note: { margin: sizes.padding, color: colors.secondaryText, fontSize: sizes.fontBody, textAlign: 'center' },
});
