import type { ConfigContext, ExpoConfig } from 'expo/config';
import { checkedAddresses, namedSettings, resolveSettings } from './settings/resolve.js';

// Build settings are resolved here, once, from settings/defaults.json and the environment,
// and reach the app through the manifest's `extra`. Settings that this kind of build must not
// use stop the build here, with the reason.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = checkedAddresses(resolveSettings(process.env));
  return {
    ...config,
    name: config.name ?? 'Quorvan',
    slug: config.slug ?? 'quorvan',
    ios: { ...config.ios, bundleIdentifier: settings.PRODUCT_BUNDLE_IDENTIFIER },
    android: { ...config.android, package: settings.PRODUCT_BUNDLE_IDENTIFIER },
    extra: { ...config.extra, settings, namedSettings: namedSettings(process.env) },
  };
};
