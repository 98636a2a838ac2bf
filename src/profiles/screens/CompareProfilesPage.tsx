// Route "compareProfiles": the profile from whose menu it opened beside another one the user
// picks, with the settings in which the two differ, side by side, as their controls show them.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { goBack } from '../../app/navigation/service';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../app/store/hooks';
import type { ProfileRecord } from '../../app/store/types';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { Header } from '../../app/widgets/Header';
import { ChevronLeftIcon } from '../../app/widgets/icons';
import { settingDifferences, settingLabel } from '../../config/model/settingDifferences';
import { settingValueText } from '../../config/model/settingText';
import { FACTORY_PROFILES } from '../../config/model/factoryProfiles';

/**
 * Returns the first record with this number, or undefined when none has it. In the combined list
 * built by the page the user's profiles come first, so they are searched before the factory ones.
 */
const byNumber = (profiles: readonly ProfileRecord[], profileNumber: number) =>
  profiles.find((profile) => profile.config.profileNumber === profileNumber);

/**
 * The page has three states: a note when the routed number matches no profile, the radio choices
 * alone until one is picked, and the choices with the difference table beneath them afterwards.
 * Only the picked number is kept as state; both records are looked up again on each render, so a
 * change in the stored profiles shows up here without further wiring.
 */
export function CompareProfilesPage({ route }: MainStackScreenProps<'compareProfiles'>) {
  const { t } = useTranslation();
  const userProfiles = useAppSelector((state) => state.profileList.profileList);
  const tempSetting = useAppSelector((state) => state.settings.tempSetting);
  // The array is new on each render, but its elements are the store's and the factory list's own
  // records. That is why the identity tests further down work: first and other are taken from this
  // same array.
  const profiles = [...userProfiles, ...FACTORY_PROFILES];
  // This is undefined when the routed number is in neither list, for instance after the profile
  // has been removed from the store. The error note then replaces the choices and the table.
  const first = byNumber(profiles, route.params.profileNumber);
  // Keeps a number instead of a record, so that an edited profile is compared with its present
  // settings and not with a copy from the moment of the tap.
  const [otherNumber, setOtherNumber] = useState<number | null>(null);
  // The null test must stay explicit, because 0 is a usable profile number. A shorter truthiness
  // test would treat a picked profile 0 as no choice. If the picked profile vanishes from the
  // list, other becomes undefined and the table goes away.
  const other = otherNumber === null ? undefined : byNumber(profiles, otherNumber);
  // Gathered once here and handed to Differences, where settingValueText needs the same pair for
  // the values of both columns.
  const texts = { tempSetting, noLimitText: t('common.noLimit') };

  return (
    <View style={styles.screen} testID="compare-profiles">
      <Header title={t('profileCompare.compareProfiles')} leftIcon={<ChevronLeftIcon />} onLeftPress={goBack} />
      {first === undefined ? (
        <Text style={styles.note}>{t('error.profileNotFound')}</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>{t('profileCompare.compareWith', { profile: first.name })}</Text>
          <View role="radiogroup" aria-label={t('profileCompare.compareWith', { profile: first.name })} style={styles.choices}>
            {profiles
              .filter((profile) => profile !== first)
              .map((profile) => {
                // Compares records, not numbers. Before a pick other is undefined, which equals no
                // record, so no radio is checked.
                const selected = profile === other;
                // The number serves as the state value and in the test id. The key also carries f
                // or u, so a factory and a user profile with equal numbers would still have
                // distinct keys.
                const number = profile.config.profileNumber;
                return (
                  <DebouncedTouchableOpacity
                    key={`${profile.default === true ? 'f' : 'u'}-${number}`}
                    role="radio"
                    aria-checked={selected}
                    accessibilityState={{ checked: selected }}
                    testID={`compare-choice-${number}`}
                    style={[styles.choice, selected && styles.choiceSelected]}
                    onPress={() => {
                      // Pressing the choice that is already selected sets the same number again,
                      // so a choice can be changed but not cleared.
                      setOtherNumber(number);
                    }}
                  >
                    <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{profile.name}</Text>
                  </DebouncedTouchableOpacity>
                );
              })}
          </View>
          {other !== undefined && <Differences first={first} other={other} texts={texts} />}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Both records are required: the page renders Differences only once first and other have been
 * found.
 */
interface DifferencesProps {
  readonly first: ProfileRecord;
  readonly other: ProfileRecord;
  readonly texts: { tempSetting: string; noLimitText: string };
}

/**
 * Shows either a note that the settings are equal or one table row per difference. The two
 * profiles play different parts: first fills the middle column and other the right one, so
 * swapping them swaps the columns.
 */
function Differences({ first, other, texts }: DifferencesProps) {
  const { t } = useTranslation();
  // The first argument supplies each difference's from value and the second its to value, matching
  // the order of the names in the head row.
  const differences = settingDifferences(first.config, other.config);
  // Returning early keeps a table with a head row and nothing under it from being drawn.
  if (differences.length === 0) {
    return (
      <Text style={styles.note} testID="compare-same">
        {t('profileCompare.compareSame')}
      </Text>
    );
  }
  // Head and body rows share the cell and labelCell styles, which keeps the columns aligned. The
  // field name is the key of a row, so a field may occur only once in the differences.
  return (
    <View style={styles.table} testID="compare-table">
      <View style={[styles.row, styles.headRow]}>
        <Text style={[styles.cell, styles.labelCell, styles.headText]}>{t('profileCompare.compareSetting')}</Text>
        <Text style={[styles.cell, styles.headText]}>{first.name}</Text>
        <Text style={[styles.cell, styles.headText]}>{other.name}</Text>
      </View>
      {differences.map((difference) => (
        <View key={difference.field} style={styles.row} testID={`compare-row-${difference.field}`}>
          <Text style={[styles.cell, styles.labelCell]}>{settingLabel(difference.field, (key) => t(key))}</Text>
          <Text style={styles.cell}>{settingValueText(difference.field, difference.from, texts)}</Text>
          <Text style={styles.cell}>{settingValueText(difference.field, difference.to, texts)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Later entries of a style array win, so choiceSelected, labelCell and headRow have to follow the
 * style they alter. With flex 1.4, 1 and 1, a row 340 wide splits into about 140, 100 and 100. The
 * table hides its overflow so that the head row's own background does not cover the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: sizes.padding, gap: sizes.spacing * 1.5 },
  heading: { fontSize: sizes.fontBody, color: colors.text, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: sizes.spacing },
  choice: {
    paddingHorizontal: sizes.spacing * 1.5,
    paddingVertical: sizes.spacing,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  choiceSelected: { borderColor: colors.brand, backgroundColor: colors.brand },
  choiceText: { fontSize: sizes.fontSmall, color: colors.text },
  choiceTextSelected: { color: colors.white },
  note: { fontSize: sizes.fontBody, color: colors.secondaryText, padding: sizes.padding },
  table: { backgroundColor: colors.card, borderRadius: sizes.radius, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingVertical: sizes.spacing,
  },
  headRow: { backgroundColor: colors.background },
  cell: { flex: 1, paddingHorizontal: sizes.spacing, fontSize: sizes.fontSmall, color: colors.text },
  labelCell: { flex: 1.4 },
  headText: { fontWeight: '600' },
});
