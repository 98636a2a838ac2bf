// Settings: the language, the temperature and speed units, reconnecting after a drop, and
// sign-out while signed in.
import { StyleSheet, View } from 'react-native';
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
import { setAutoReconnect } from '../../../app/store/common';
import { sizes } from '../../../app/theme';
import { chooseLanguage, setSpeedDisplay, setTempDisplay } from '../../displaySettings';
import { logout } from '../../operations';
import { PrimaryButton } from '../PrimaryButton';
import { ChoiceSection, type Choice } from './ChoiceRow';
import { MorePage } from './MorePage';

/**
 * Language names are written in their own language, never translated. Simplified Chinese is not
 * offered (its table is incomplete); it stays in force only where it is already stored.
 */
export const LANGUAGE_CHOICES: readonly Choice<LocaleKey>[] = [
  { value: 'en', label: 'English' },
  { value: 'tc', label: '繁體中文' },
];
/**
 * Unit symbols need no translation, so these lists can live outside the component and keep one
 * identity across renders.
 */
const TEMP_CHOICES: readonly Choice<TempSetting>[] = [
  { value: CELSIUS_SETTING, label: '°C' },
  { value: FAHRENHEIT_SETTING, label: '°F' },
];
const SPEED_CHOICES: readonly Choice<SpeedSetting>[] = [
  { value: KMH_SETTING, label: 'km/h' },
  { value: MPH_SETTING, label: 'mph' },
];

/**
 * ChoiceSection picks among listed values, so the boolean setting is shown as one of these two
 * words and turned back on the way to the store.
 */
type OnOff = 'on' | 'off';

/**
 * No choice is kept locally: every section shows what the store holds and dispatches the pick, so
 * a mark moves only once the store has changed.
 */
export function SettingPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // May hold a stored language that LANGUAGE_CHOICES does not list; then no row matches the chosen
  // value.
  const localeKey = useAppSelector((state) => state.common.localeKey);
  const tempSetting = useAppSelector((state) => state.settings.tempSetting);
  const speedSetting = useAppSelector((state) => state.settings.speedSetting);
  // An empty token means signed out. Selecting the comparison and not the token redraws the page
  // only on signing in or out, not when one token replaces another.
  const signedIn = useAppSelector((state) => state.user.token !== '');
  const autoReconnect = useAppSelector((state) => state.common.autoReconnect);
  // Built during render, unlike the lists above, because its labels are translated: choosing
  // another language in the first section relabels these rows at once.
  const onOff: readonly Choice<OnOff>[] = [
    { value: 'on', label: t('reconnect.on') },
    { value: 'off', label: t('reconnect.off') },
  ];
  return (
    <MorePage title={t('common.settings')} testID="setting-page">
      <ChoiceSection
        title={t('common.Language')}
        choices={LANGUAGE_CHOICES}
        chosen={localeKey}
        onChoose={(code) => {
          // The result is not awaited; the page redraws when the new localeKey reaches the store.
          void dispatch(chooseLanguage(code));
        }}
        testID="setting-language"
        rowTestID="setting-language"
      />
      <ChoiceSection
        title={t('common.Temperature Display')}
        choices={TEMP_CHOICES}
        chosen={tempSetting}
        onChoose={(unit) => {
          dispatch(setTempDisplay(unit));
        }}
        testID="setting-temperature"
        rowTestID="setting-temp"
      />
      <ChoiceSection
        title={t('common.Speed Display')}
        choices={SPEED_CHOICES}
        chosen={speedSetting}
        onChoose={(unit) => {
          dispatch(setSpeedDisplay(unit));
        }}
        testID="setting-speed"
        rowTestID="setting-speed"
      />
      <ChoiceSection
        title={t('reconnect.autoReconnect')}
        choices={onOff}
        chosen={autoReconnect ? 'on' : 'off'}
        onChoose={(choice) => {
          // With reconnecting on, the chosen row is 'on'; picking 'off' makes the comparison
          // false, so false is stored and the next render marks 'off'.
          dispatch(setAutoReconnect(choice === 'on'));
        }}
        testID="setting-reconnect"
        rowTestID="setting-reconnect"
      />
      {signedIn && (
        <View style={styles.logout}>
          <PrimaryButton
            label={t('common.signOut')}
            onPress={() => {
              // The page does not navigate by itself. Once logout has emptied the token, signedIn
              // turns false and this button disappears.
              void dispatch(logout());
            }}
            testID="setting-logout"
          />
        </View>
      )}
    </MorePage>
  );
}

const styles = StyleSheet.create({
  logout: { padding: sizes.padding, marginTop: sizes.padding },
});
