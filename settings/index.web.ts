// App side: the values resolved at build time by app.config.ts travel in the manifest.
import Constants from 'expo-constants';
import { settingsFrom } from './resolve';

export type { Settings, SettingName } from './resolve';
export { resolveSettings } from './resolve';

export const settings = settingsFrom(Constants.expoConfig?.extra?.settings);
