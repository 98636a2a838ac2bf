// The display choices of the settings screen: units (for this run of the app) and the language
// (stored, so that it holds at the next start).
import { setLocaleKey, setSpeedSetting, setTempSetting, type AppThunk } from '../app/store';
import type { LocaleKey, SpeedSetting, TempSetting } from '../app/store/types';
import { switchLanguage } from '../app/store/language';

export const setTempDisplay = (value: TempSetting) => setTempSetting(value);

export const setSpeedDisplay = (value: SpeedSetting) => setSpeedSetting(value);

/** Switches every text and date to `localeKey` at once and stores the choice. */
export function chooseLanguage(localeKey: LocaleKey): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(setLocaleKey(localeKey));
    await dispatch(switchLanguage(localeKey));
  };
}
