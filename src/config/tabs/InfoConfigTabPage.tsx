// The INFO tab: the setup sheet of the current profile (driver and event, vehicle and gearing,
// battery, motor, track). Each keystroke is stored at once; saving into the profile follows
// half a second after the last one. Nothing here goes to the ESC.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { AppThunk } from '../../app/store';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import type { ProfileInfoState } from '../../app/store/types';
import { colors, sizes } from '../../app/theme';
import * as info from '../../profiles/setupSheet/infoSetters';
import { finalDriveRatioText, TYRE_DIAMETER_CHOICES } from '../model/info';
import { CardSection } from '../widgets/CardSection';
import { InfoDateInput } from '../widgets/InfoDateInput';
import { InfoTextInput } from '../widgets/InfoTextInput';
import { OptionsInput, type TextOption } from '../widgets/OptionsInput';
import { MonitorIcon } from './tabIcons';
import { CarPictogram, HelmetPictogram, MotorPictogram, TrackPictogram } from './infoIcons';

/** Room kept above the on-screen keyboard for the field being edited. */
const KEYBOARD_EXTRA_ROOM = 60;
/**
 * Edge length of the card pictograms. The battery card reuses the Monitor tab's icon at 8 less, so
 * 32 instead of 40.
 */
const PICTOGRAM = 40;

/**
 * The inputs work on text while the sheet may hold null, which becomes an empty field. Only null
 * is treated this way: a stored 0 shows as "0".
 */
const asText = (value: ProfileInfoState[keyof ProfileInfoState]): string =>
  value === null ? '' : String(value);

/**
 * Centres a picture above the fields of its card.
 */
function Pictogram({ children }: { readonly children: ReactNode }) {
  return <View style={styles.pictogram}>{children}</View>;
}

export interface InfoConfigTabPageProps {
  /** Drawn into the setup-sheet picture: no scrolling and no keyboard room. */
  readonly exportImage?: boolean;
}

/**
 * Nearly all fields follow one path: text or choice builds the input from the sheet in the store,
 * and set turns the matching setter into its change handler. The page holds no draft of its own,
 * so what a field shows is what the store has after the last keystroke.
 */
export function InfoConfigTabPage({ exportImage = false }: InfoConfigTabPageProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Selects the whole sheet, so a change to any one field renders the page again. The computed
  // drive ratio relies on this to follow its inputs.
  const sheet = useAppSelector((state) => state.profileInfo);
  // Shared by the choice fields, each of which lists it last.
  const other: TextOption = { title: t('common.other'), value: '' };
  // Every field takes the typed or chosen text.
  const set = (setter: (value: string) => AppThunk) => (value: string) => {
    // The setter builds a thunk from the text and dispatch runs it. The value passes on exactly as
    // typed, for the numeric fields too, so any parsing or limiting is up to the setter.
    dispatch(setter(value));
  };

  // The field name picks the value shown and also forms the test ID, so 'spurGear' gives
  // "info-spurGear". The setter is passed separately and the types don't tie it to the field: a
  // setter for another field would compile, and typing would then change the wrong entry. The
  // extra props are spread last and so override the ones above them.
  const text = (key: string, field: keyof ProfileInfoState, setter: (value: string) => void, extra = {}) => (
    <InfoTextInput
      testID={`info-${field}`}
      title={t(key)}
      placeholder={t(key)}
      value={asText(sheet[field])}
      valueOnChange={setter}
      {...extra}
    />
  );
  // The same scheme as text, with a list of options. The tyre diameter uses the override order:
  // its extra title adds "(mm)", while the placeholder keeps the plain name.
  const choice = (key: string, field: keyof ProfileInfoState, setter: (value: string) => void, options: TextOption[], extra = {}) => (
    <OptionsInput
      testID={`info-${field}`}
      title={t(key)}
      placeholder={t(key)}
      options={options}
      selectedValue={asText(sheet[field])}
      valueOnChange={setter}
      {...extra}
    />
  );
  // Changes only which keyboard comes up; it doesn't stop other characters, such as pasted ones,
  // from reaching the setter. The const assertion keeps the literal type instead of widening it to
  // string.
  const numeric = { keyboardType: 'numeric' as const };
  // Title and value are both the translated word, so the sheet stores the text in the language in
  // use when it was chosen, not a key that could be translated again later.
  const translated = (...keys: string[]): TextOption[] => keys.map((key) => ({ title: t(key), value: t(key) }));

  // Built once for both the screen and the picture. In the vehicle card the field titled as the
  // final drive ratio is read-only: it is computed on each render from the spur gear, the pinion
  // gear and the stored finalDriveRatio. That stored entry is edited in the field below it, titled
  // as the internal ratio, so a change to any of the three updates the computed one. Its change
  // handler does nothing because nothing is typed there.
  const cards = (
    <>
      <CardSection>
        <Pictogram>
          <HelmetPictogram color={colors.brand} size={PICTOGRAM} />
        </Pictogram>
        {text('common.driver', 'driver', set(info.setDriverValue))}
        {text('common.nationality', 'nationality', set(info.setNationalityValue))}
        {text('common.event', 'event', set(info.setEventValue))}
        <InfoDateInput
          testID="info-date"
          title={t('common.date')}
          placeholder={t('common.date')}
          value={sheet.date}
          valueOnChange={set(info.setInfoDateValue)}
        />
      </CardSection>
      <CardSection>
        <Pictogram>
          <CarPictogram color={colors.brand} size={PICTOGRAM} />
        </Pictogram>
        {text('common.vechicle', 'vechicle', set(info.setVechicleValue))}
        <InfoTextInput
          testID="info-fdr"
          title={t('common.finalDriveRatio')}
          placeholder={t('common.finalDriveRatio')}
          value={finalDriveRatioText(sheet.spurGear, sheet.pinionGear, sheet.finalDriveRatio)}
          valueOnChange={() => undefined}
          keyboardType="numeric"
          disabled
        />
        {text('common.internalRatio', 'finalDriveRatio', set(info.setFinalDriveRatioValue), numeric)}
        {text('common.spurGear', 'spurGear', set(info.setSpurGearValue), numeric)}
        {text('common.pinionGear', 'pinionGear', set(info.setPinionGearValue), numeric)}
        {choice(
          'common.tyreDiameter',
          'tyreDiameter',
          set(info.setTyreDiameterValue),
          [...TYRE_DIAMETER_CHOICES, other],
          { ...numeric, title: `${t('common.tyreDiameter')} (mm)` },
        )}
        {text('common.tyres', 'tyres', set(info.setTyresValue))}
        <InfoTextInput
          title=""
          placeholder=""
          value={t('common.speedCalcReminder')}
          valueOnChange={() => undefined}
          multiline
          disabled
          testID="info-speed-reminder"
        />
      </CardSection>
      <CardSection>
        <Pictogram>
          <MonitorIcon color={colors.brand} size={PICTOGRAM - 8} />
        </Pictogram>
        {text('common.battery', 'battery', set(info.setBatteryValue))}
      </CardSection>
      <CardSection>
        <Pictogram>
          <MotorPictogram color={colors.brand} size={PICTOGRAM} />
        </Pictogram>
        {text('common.motor', 'motor', set(info.setMotorValue))}
        {text('common.motorTiming', 'motorTiming', set(info.setMotorTimingValue))}
        {choice('common.motorRotor', 'motorRotor', set(info.setMotorRotorValue), [
          { title: t('common.standard'), value: t('common.standard') },
          { title: '12.0mm', value: '12.0mm' },
          { title: '12.3mm', value: '12.3mm' },
          other,
        ])}
      </CardSection>
      <CardSection>
        <Pictogram>
          <TrackPictogram color={colors.brand} size={PICTOGRAM} />
        </Pictogram>
        {choice('common.track', 'track', set(info.setTrackValue), [
          { title: ' ', value: '' },
          ...translated('common.indoor', 'common.outdoor'),
          other,
        ])}
        {choice('common.surface', 'surface', set(info.setSurfaceValue), [
          ...translated('common.asphalt', 'common.cement', 'common.carpet'),
          other,
        ])}
        {choice('common.grip', 'grip', set(info.setGripValue), [...translated('common.low', 'common.mid', 'common.high'), other])}
        {choice('common.trackLayout', 'trackLayout', set(info.setTrackLayoutValue), [
          ...translated('common.technical', 'common.mixed', 'common.fast'),
          other,
        ])}
        {text('common.note', 'note', set(info.setNoteValue), { multiline: true })}
      </CardSection>
    </>
  );

  // The picture needs all the cards laid out at full height, which a scroll view filling the
  // screen would cut to its visible part.
  if (exportImage) return <View style={styles.exportPage}>{cards}</View>;
  // Only iOS gets a padding behaviour; elsewhere it stays undefined and this wrapper makes no
  // adjustment of its own. With taps persisted as "handled", a press on an option while the
  // keyboard is up reaches that control at once instead of being spent on closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={KEYBOARD_EXTRA_ROOM}
    >
      <ScrollView
        testID="info-tab"
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {cards}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The page style serves both the keyboard wrapper and the scroll view inside it; each needs flex:
 * 1 for the scroll area to fill the screen and shrink when the wrapper adds padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Room for the floating tab bar; this tab has no apply row.
  content: { paddingBottom: sizes.tabBarHeight + sizes.padding * 2 },
  exportPage: { backgroundColor: colors.background, paddingBottom: 10 },
  pictogram: { alignItems: 'center' },
});
