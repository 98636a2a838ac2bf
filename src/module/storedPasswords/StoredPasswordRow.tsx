// One remembered device: its name, its password (masked until tapped), MAC address and the
// time of the last upload, and a bin that asks before deleting the record.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { formatIsoAsLocalMinute } from '../../app/format/localMinute';
import { goBack, navigate } from '../../app/navigation/service';
import { useAppDispatch } from '../../app/store/hooks';
import type { StoredPasswordRecord } from '../../app/store/types';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { deleteStoredPassword } from './operations';

/**
 * A constant, not derived from the password, so the masked text does not give away how long the
 * password is.
 */
const MASK = '••••••';

/**
 * The path is drawn in a 24 by 24 box and scaled to `size`. It consists of strokes only, so
 * `color` goes to the stroke and the fill stays off.
 */
function BinIcon({ color = colors.error, size = 22 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The row keeps no copy of the record. After a successful delete the operation writes a shorter
 * list to the store, and the row disappears with it.
 */
export function StoredPasswordRow({ record }: { record: StoredPasswordRecord }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Local to the row, so revealing one password leaves the others masked, and a row that is
  // unmounted comes back masked.
  const [revealed, setRevealed] = useState(false);
  // Only opens the confirmation screen; no request is sent until its confirm action runs.
  const askDelete = () => {
    navigate('confirm', {
      title: t('common.Are you sure to remove your device record?'),
      warningTitle: t('common.You will not be able to recover the information'),
      // The confirmation screen is left first, so the loading and error overlays of the delete
      // appear over the list. The returned promise settles when the delete has ended; a failed
      // request is reported by the operation itself and does not reject here.
      confirmOnPress: () => {
        goBack();
        return dispatch(deleteStoredPassword({ carpasswordid: record.carpasswordid }));
      },
    });
  };
  // The reveal toggle passes a debounce interval of 0 so that it can be tapped again at once,
  // while the bin keeps the widget's default.
  return (
    <View style={styles.row} testID={`stored-password-${record.mac}`}>
      <View style={styles.texts}>
        <Text style={styles.name}>{record.name}</Text>
        <DebouncedTouchableOpacity
          onPress={() => {
            // The updater form works from the latest state, so two quick taps cancel out even
            // before a render in between.
            setRevealed((shown) => !shown);
          }}
          debounceInterval={0}
          accessibilityHint={t('common.Display Password')}
          testID="stored-password-reveal"
        >
          <Text style={styles.line}>
            {`${t('common.devicePassword')}: `}
            <Text style={styles.secret} testID="stored-password-value">
              {revealed ? record.password : MASK}
            </Text>
          </Text>
        </DebouncedTouchableOpacity>
        <Text style={styles.line}>{`${t('common.macAddress')}: ${record.mac}`}</Text>
        <Text style={styles.line}>{`${t('common.lastUpdated')}: ${formatIsoAsLocalMinute(record.updatedAt)}`}</Text>
      </View>
      <DebouncedTouchableOpacity
        style={styles.delete}
        onPress={askDelete}
        accessibilityLabel={t('common.Are you sure to remove your device record?')}
        testID="stored-password-delete"
      >
        <BinIcon />
      </DebouncedTouchableOpacity>
    </View>
  );
}

/**
 * The bin's touch area is 44 points square, twice the 22 point icon centred in it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: sizes.padding,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: sizes.fontLarge, fontWeight: '600', color: colors.text, marginBottom: 2 },
  line: { fontSize: sizes.fontSmall + 1, color: colors.secondaryText },
  secret: { color: colors.text, fontWeight: '600', letterSpacing: 1 },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
