// Settings: the language, the temperature and speed units, and sign-out while signed in.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../../app/store/hooks';
import {
  CELSIUS_SETTING,
  FAHRENHEIT_SETTING,
  KMH_SETTING,
  MPH_SETTING,
  type LocaleKey,
  type SpeedSetting,
  type TempSetting,
} from '../../../app/store/types';
import { colors, sizes } from '../../../app/theme';
import { BackHeader } from '../../../app/widgets/BackHeader';
import { chooseLanguage, setSpeedDisplay, setTempDisplay } from '../../displaySettings';
import { logout } from '../../operations';
import { PrimaryButton } from '../PrimaryButton';
import { ChoiceRow, Section } from './ChoiceRow';

/** Language names are written in their own language, never translated. */
export const LANGUAGE_CHOICES: readonly { code: LocaleKey; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'tc', label: '繁體中文' },
  { code: 'sc', label: '简体中文' },
];
const TEMP_CHOICES: readonly { value: TempSetting; label: string }[] = [
  { value: CELSIUS_SETTING, label: '°C' },
  { value: FAHRENHEIT_SETTING, label: '°F' },
];
const SPEED_CHOICES: readonly { value: SpeedSetting; label: string }[] = [
  { value: KMH_SETTING, label: 'km/h' },
  { value: MPH_SETTING, label: 'mph' },
];

export function SettingPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const localeKey = useAppSelector((state) => state.common.localeKey);
  const tempSetting = useAppSelector((state) => state.settings.tempSetting);
  const speedSetting = useAppSelector((state) => state.settings.speedSetting);
  const signedIn = useAppSelector((state) => state.user.token !== '');
  return (
    <View style={styles.screen} testID="setting-page">
      <BackHeader title={t('common.settings')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title={t('common.Language')} testID="setting-language">
          {LANGUAGE_CHOICES.map(({ code, label }) => (
            <ChoiceRow
              key={code}
              label={label}
              selected={localeKey === code}
              onPress={() => {
                void dispatch(chooseLanguage(code));
              }}
              testID={`setting-language-${code}`}
            />
          ))}
        </Section>
        <Section title={t('common.Temperature Display')} testID="setting-temperature">
          {TEMP_CHOICES.map(({ value, label }) => (
            <ChoiceRow
              key={value}
              label={label}
              selected={tempSetting === value}
              onPress={() => {
                dispatch(setTempDisplay(value));
              }}
              testID={`setting-temp-${value}`}
            />
          ))}
        </Section>
        <Section title={t('common.Speed Display')} testID="setting-speed">
          {SPEED_CHOICES.map(({ value, label }) => (
            <ChoiceRow
              key={value}
              label={label}
              selected={speedSetting === value}
              onPress={() => {
                dispatch(setSpeedDisplay(value));
              }}
              testID={`setting-speed-${value}`}
            />
          ))}
        </Section>
        {signedIn && (
          <View style={styles.logout}>
            <PrimaryButton
              label={t('common.signOut')}
              onPress={() => {
                void dispatch(logout());
              }}
              testID="setting-logout"
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: sizes.padding * 2 },
  logout: { padding: sizes.padding, marginTop: sizes.padding },
});
