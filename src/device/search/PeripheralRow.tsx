// One ESC in the search list: name, signal, identifier and strength, and its action button.
import { StyleSheet, Text, View } from 'react-native';
import type { PeripheralRecord } from '../../app/store/types';
import { wholeWords } from '../../app/a11y/wholeWords';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { BluetoothIcon, SignalIcon } from './icons';
import { signalBars } from './signal';

/**
 * The row makes no decisions about connecting: the caller supplies the button's text, colour,
 * disabled state and action, so the same row can serve for different actions.
 */
export interface PeripheralRowProps {
  record: PeripheralRecord;
  /** Shown when the record has no name. */
  fallbackName: string;
  /**
   * Adds a line with the record's `id`, printed under the MAC label.
   */
  showAddress: boolean;
  buttonLabel: string;
  buttonColor: string;
  /**
   * Blocks the press, replaces `buttonColor` with grey and is reported to accessibility services.
   */
  buttonDisabled: boolean;
  onPress: () => void;
  /**
   * Set on the row, and with `-button` added on its button: `found-x` gives `found-x-button`.
   * Without it neither has a test id.
   */
  testID?: string;
}

/**
 * Draws one record without keeping state, so a new signal value or button state shows as soon as
 * the caller passes it.
 */
export function PeripheralRow({
  record,
  fallbackName,
  showAddress,
  buttonLabel,
  buttonColor,
  buttonDisabled,
  onPress,
  testID,
}: PeripheralRowProps) {
  // An empty name counts as missing too, which `??` alone would let through as a blank title.
  const name = typeof record.name === 'string' && record.name !== '' ? record.name : fallbackName;
  // With no `rssi` the strength line stays, with nothing after its label, while `signalBars` gives
  // one bar for undefined. The disabled flag is passed twice: once to stop presses and once as
  // accessibility state, which the page tests read.
  return (
    <View style={styles.row} testID={testID}>
      <BluetoothIcon />
      <View style={[styles.body, wholeWords]}>
        <View style={styles.titleLine}>
          <Text style={styles.name}>
            {name}
          </Text>
          <SignalIcon bars={signalBars(record.rssi)} size={18} />
        </View>
        {showAddress && <Text style={styles.detail}>{`MAC: ${record.id}`}</Text>}
        <Text style={styles.detail}>{`RSSI: ${String(record.rssi ?? '')}`}</Text>
      </View>
      <DebouncedTouchableOpacity
        style={[styles.button, { backgroundColor: buttonDisabled ? colors.disabledGrey : buttonColor }]}
        disabled={buttonDisabled}
        accessibilityState={{ disabled: buttonDisabled }}
        onPress={onPress}
        testID={testID === undefined ? undefined : `${testID}-button`}
      >
        <Text style={styles.buttonText}>{buttonLabel}</Text>
      </DebouncedTouchableOpacity>
    </View>
  );
}

/**
 * Placeholder for the connection slot, with a grey icon and no button. It shares the row and name
 * styles with a real record, so the two look alike in spacing and type.
 */
export function EmptyConnectionRow({ label }: { label: string }) {
  return (
    <View style={styles.row} testID="connection-row-empty">
      <BluetoothIcon color={colors.disabledGrey} />
      <Text style={[styles.name, styles.body, { color: colors.secondaryText }]}>{label}</Text>
    </View>
  );
}

/**
 * `body` takes the free width between icon and button. `marginLeft: 'auto'` keeps the button at
 * the right edge, also after it has wrapped below the name. `flexShrink` lets a long name give way
 * to the signal icon beside it.
 */
const styles = StyleSheet.create({
  // On a narrow window or with large text the button goes under the name.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: sizes.padding,
    paddingVertical: sizes.padding - 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  body: { flex: 1, marginHorizontal: sizes.spacing },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: sizes.fontBody, fontWeight: '600', color: colors.text, marginRight: 6, flexShrink: 1 },
  detail: { fontSize: sizes.fontSmall, color: colors.secondaryText, marginTop: 2 },
  button: { borderRadius: sizes.radius, paddingHorizontal: 14, paddingVertical: 8, marginLeft: 'auto' },
  buttonText: { color: colors.white, fontSize: sizes.fontSmall, fontWeight: '600' },
});
