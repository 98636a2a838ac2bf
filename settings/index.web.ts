// App side on the web: the build settings from the manifest. A production web build is served
// by the companion server, so the server addresses that the build left at their defaults name
// the origin the page came from (any port, any host) instead of the default one.
import Constants from 'expo-constants';
import { fromManifest } from './manifest';
import { onOrigin, type Settings } from './resolve';

export type { Settings, SettingName } from './resolve';
export { resolveSettings } from './resolve';

/** The origin the page was served from, or undefined where that is not the companion server. */
export function servingOrigin(location: { protocol: string; origin: string } | undefined, development: boolean): string | undefined {
  // Metro's development server serves the bundle but not the API.
  if (development || location === undefined || !/^https?:$/.test(location.protocol)) return undefined;
  return location.origin;
}

function webSettings(): Settings {
  const { settings: configured, named } = fromManifest(Constants.expoConfig?.extra);
  const origin = servingOrigin(typeof window === 'undefined' ? undefined : window.location, __DEV__);
  return origin === undefined ? configured : onOrigin(configured, named, origin);
}

export const settings = webSettings();
