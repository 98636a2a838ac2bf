// One choice of a settings section: a label and a radio mark, filled when it is the chosen one.
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../../../app/theme';
import { DebouncedTouchableOpacity } from '../../../app/widgets/DebouncedTouchableOpacity';

/**
 * Builds single-choice lists: `ChoiceSection` maps its choices to rows and puts them in a
 * `Section`, which groups them for screen readers. No selection is stored here. A press only
 * reports the row's value through `onChoose`, and the mark moves once the caller passes a new
 * `chosen`. Rows set a debounce interval of 0, so quick changes between choices are not held back
 * by a waiting time.
 */
export function ChoiceRow({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <DebouncedTouchableOpacity
      style={styles.row}
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      testID={testID}
      debounceInterval={0}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.mark, selected ? styles.markSelected : null]}>{selected && <View style={styles.dot} />}</View>
    </DebouncedTouchableOpacity>
  );
}

/**
 * Takes any children, so a caller can also fill it with rows of its own. The title is both the
 * visible heading and the name of the radio group.
 */
export function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.section} role="radiogroup" aria-label={title} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

/**
 * `value` serves as the React key and as part of the row's test id, so it must be unique within
 * one section. The type parameter ties the choices, `chosen` and `onChoose` to the same set of
 * strings.
 */
export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** A section of choices of which the one equal to `chosen` is marked; each row's `testID` is
 * `rowTestID` and its value. */
export function ChoiceSection<T extends string>({
  title,
  choices,
  chosen,
  onChoose,
  testID,
  rowTestID,
}: {
  title: string;
  choices: readonly Choice<T>[];
  /**
   * With `undefined`, or a value that none of the choices has, no row is marked.
   */
  chosen: T | undefined;
  onChoose: (value: T) => void;
  testID: string;
  rowTestID: string;
}) {
  return (
    <Section title={title} testID={testID}>
      {choices.map(({ value, label }) => (
        <ChoiceRow
          key={value}
          label={label}
          selected={chosen === value}
          onPress={() => {
            // Runs for the row that is already chosen too, so the caller must be able to take the
            // same value again.
            onChoose(value);
          }}
          testID={`${rowTestID}-${value}`}
        />
      ))}
    </Section>
  );
}

/**
 * Half of each width as radius makes the mark and the dot circles. The mark's border of 2 leaves
 * 22 - 4 = 18 inside, so the centred dot of 10 has 4 free on each side; a change of one size needs
 * the others checked.
 */
const styles = StyleSheet.create({
  section: { marginTop: sizes.padding },
  sectionTitle: {
    fontSize: sizes.fontSmall + 1,
    color: colors.secondaryText,
    paddingHorizontal: sizes.padding,
    paddingBottom: sizes.spacing,
  },
  rows: { backgroundColor: colors.card },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: sizes.padding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { flex: 1, fontSize: sizes.fontBody, color: colors.text },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { borderColor: colors.brand },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
});
