import type { ConfigContext, ExpoConfig } from 'expo/config';
import { resolveSettings } from './settings/resolve.js';

// Build settings are resolved here, once, from settings/defaults.json and the environment,
// and reach the app through the manifest's `extra`.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveSettings(process.env);
  return {
    ...config,
    name: config.name ?? 'Quorvan',
    slug: config.slug ?? 'quorvan',
    ios: { ...config.ios, bundleIdentifier: settings.PRODUCT_BUNDLE_IDENTIFIER },
    android: { ...config.android, package: settings.PRODUCT_BUNDLE_IDENTIFIER },
    extra: { ...config.extra, settings },
  };
};
