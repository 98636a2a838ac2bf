// The INFO tab: the setup sheet of the current profile (driver and event, vehicle and gearing,
// battery, motor, track). Each keystroke is stored at once; saving into the profile follows
// half a second after the last one. Nothing here goes to the ESC.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { AppThunk } from '../../app/store';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import type { ProfileInfoState } from '../../app/store/types';
import { colors, sizes } from '../../app/theme';
import * as info from './infoSetters';
import { finalDriveRatioText, TYRE_DIAMETER_CHOICES } from '../../config/model/info';
import { CardSection } from '../../config/widgets/CardSection';
import { InfoDateInput } from '../../config/widgets/InfoDateInput';
import { InfoTextInput } from '../../config/widgets/InfoTextInput';
import { OptionsInput, type TextOption } from '../../config/widgets/OptionsInput';
import { MonitorIcon } from '../../config/tabs/tabIcons';
import { CarPictogram, HelmetPictogram, MotorPictogram, TrackPictogram } from '../../config/tabs/infoIcons';
import { useFieldAboveKeyboard } from '../../config/tabs/useFieldAboveKeyboard';

/** Room kept above the on-screen keyboard for the field being edited. */
const KEYBOARD_EXTRA_ROOM = 60;
/**
 * Also the height of the box around each pictogram, so the smaller one takes up the same room.
 */
const PICTOGRAM = 40;
/** The battery card's pictogram is drawn a little smaller than the others. */
const SMALL_PICTOGRAM = 32;

/**
 * Inputs take text, so an unset field becomes empty; String alone would show the word "null".
 * Numbers, should a field hold one, are written out.
 */
const asText = (value: ProfileInfoState[keyof ProfileInfoState]): string =>
  value === null ? '' : String(value);

/** The picture a card begins with, named as the app's pictures are. */
function Pictogram({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  // The picture carries no information of its own, so it and everything inside it are kept from
  // screen readers.
  return (
    <View style={styles.pictogram} testID={`info-pictogram-${name}`} accessible={false} importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}

export interface InfoConfigTabPageProps {
  /** Drawn into the setup-sheet picture: no scrolling and no keyboard room. */
  readonly exportImage?: boolean;
}

/**
 * Builds the cards once and returns them either in a plain view for the picture or in the
 * scrolling page. Values flow one way: each input shows what the store holds, its change handler
 * dispatches a setter, and the changed sheet draws the page again.
 */
export function InfoConfigTabPage({ exportImage = false }: InfoConfigTabPageProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Takes the whole sheet, so a change to any field renders the page anew; that also keeps the
  // computed final drive ratio in step with the gears.
  const sheet = useAppSelector((state) => state.profileInfo);
  // Called for the picture as well, since hooks must run in the same order on every render; only
  // the scrolling page uses its ref and room.
  const keyboard = useFieldAboveKeyboard(KEYBOARD_EXTRA_ROOM);
  // Spread into the text and choice fields so that the hook knows which one is being edited and
  // can scroll it clear of the keyboard.
  const focus = { onFocus: keyboard.onFieldFocus, onBlur: keyboard.onFieldBlur };
  // Its value is empty, so picking it stores an empty text and leaves the field blank for typing.
  // It is made on each render, so its title follows the language.
  const other: TextOption = { title: t('common.other'), value: '' };
  // Every field takes the typed or chosen text.
  const set = (setter: (value: string) => AppThunk) => (value: string) => {
    // The setter only builds the thunk; nothing is stored until it is dispatched here.
    dispatch(setter(value));
  };

  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on every render, and the input would be mounted again and lose its focus at each
  // keystroke. The field picks the value and the test id, while the setter is passed separately,
  // so the two must name the same field. The extra props come last and win over those above.
  const text = (key: string, field: keyof ProfileInfoState, setter: (value: string) => void, extra = {}) => (
    <InfoTextInput
      testID={`info-${field}`}
      title={t(key)}
      placeholder={t(key)}
      value={asText(sheet[field])}
      valueOnChange={setter}
      {...focus}
      {...extra}
    />
  );
  // Like text, but with a list to pick from. A stored value need not be among the options: a tyre
  // diameter of 63 can be typed although the list does not offer it.
  const choice = (key: string, field: keyof ProfileInfoState, setter: (value: string) => void, options: TextOption[], extra = {}) => (
    <OptionsInput
      testID={`info-${field}`}
      title={t(key)}
      placeholder={t(key)}
      options={options}
      selectedValue={asText(sheet[field])}
      valueOnChange={setter}
      {...focus}
      {...extra}
    />
  );
  // Chooses the keyboard only. It does not check the text, so a word can still arrive, by pasting
  // for instance, and is stored as it is.
  const numeric = { keyboardType: 'numeric' as const };
  // Adds the unit to the translated name. The choice helper takes its title and placeholder from
  // the key alone, so this label is passed as extra props to replace both.
  const tyreDiameterLabel = `${t('common.tyreDiameter')} (mm)`;
  // The word itself is the stored value, not its key. A surface picked as "Asphalt" therefore
  // stays "Asphalt" in the sheet after the language changes, while the list then offers the words
  // of the new language.
  const translated = (...keys: string[]): TextOption[] => keys.map((key) => ({ title: t(key), value: t(key) }));

  // Shared by both forms of the page, so the picture shows the same fields as the tab. The final
  // drive ratio row is computed and disabled, hence its empty change handler; the ratio the user
  // types is the internal one, and it is the one kept under finalDriveRatio. A spur of 87, a
  // pinion of 22 and an internal ratio of 2.5 give 87 / 22 * 2.5, about 9.886.
  const cards = (
    <>
      <CardSection>
        <Pictogram name="helmet">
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
        <Pictogram name="car2">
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
          { ...numeric, title: tyreDiameterLabel, placeholder: tyreDiameterLabel },
        )}
        {text('common.tyres', 'tyres', set(info.setTyresValue))}
        <Text style={styles.remark} testID="info-speed-reminder">
          {t('common.speedCalcReminder')}
        </Text>
      </CardSection>
      <CardSection>
        <Pictogram name="Monitor">
          <MonitorIcon color={colors.brand} size={SMALL_PICTOGRAM} />
        </Pictogram>
        {text('common.battery', 'battery', set(info.setBatteryValue))}
      </CardSection>
      <CardSection>
        <Pictogram name="motor">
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
        <Pictogram name="track">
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

  // Stands after all the hooks, so both forms run the same ones. A plain view takes the full
  // height of its content, which a scrolling one would clip to the screen.
  if (exportImage) return <View style={styles.exportPage}>{cards}</View>;
  // The bottom padding grows by the keyboard's room, so that even the last field can be scrolled
  // above it. The hook moves the page through the ref and learns the current offset from onScroll;
  // without that offset it could not work out where to scroll next. With "handled", a tap on a
  // menu item works while the keyboard is open instead of only closing it.
  return (
    <ScrollView
      ref={keyboard.scrollRef}
      testID="info-tab"
      style={styles.page}
      contentContainerStyle={{ paddingBottom: BOTTOM_ROOM + keyboard.keyboardRoom }}
      keyboardShouldPersistTaps="handled"
      onScroll={keyboard.onScroll}
      scrollEventThrottle={16}
    >
      {cards}
    </ScrollView>
  );
}

/** Room for the floating tab bar; this tab has no apply row. */
const BOTTOM_ROOM = sizes.tabBarHeight + sizes.padding * 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  exportPage: { backgroundColor: colors.background, paddingBottom: 10 },
  pictogram: { alignItems: 'center', justifyContent: 'center', height: PICTOGRAM },
  remark: { fontSize: sizes.fontSmall, color: colors.secondaryText },
});
