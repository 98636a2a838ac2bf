// App side on the phones: the build settings from the manifest.
import Constants from 'expo-constants';
import { fromManifest } from './manifest';

export type { Settings, SettingName } from './resolve';
export { resolveSettings } from './resolve';

export const settings = fromManifest(Constants.expoConfig?.extra).settings;
