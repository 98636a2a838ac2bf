import type { ConfigContext, ExpoConfig } from 'expo/config';
import { checkedAddresses, namedSettings, resolveSettings } from './settings/resolve.js';

const SHARE_PATH = '/carsetting/share';

/** The https host of the share links, when they are https links (the app can claim only those). */
function shareHost(serverUrl: string): string | undefined {
  try {
    const url = new URL(serverUrl);
    return url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/** Android opens the server's share links in the app where it is verified for the host. */
function shareLinkFilters(serverUrl: string): Pick<NonNullable<ExpoConfig['android']>, 'intentFilters'> {
  const host = shareHost(serverUrl);
  if (host === undefined) return {};
  return {
    intentFilters: [
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host, pathPrefix: SHARE_PATH }], category: ['BROWSABLE', 'DEFAULT'] },
    ],
  };
}

/** iOS does the same through its associated domains. */
function shareLinkDomains(serverUrl: string): Pick<NonNullable<ExpoConfig['ios']>, 'associatedDomains'> {
  const host = shareHost(serverUrl);
  return host === undefined ? {} : { associatedDomains: [`applinks:${host}`] };
}

// Build settings are resolved here, once, from settings/defaults.json and the environment,
// and reach the app through the manifest's `extra`. Settings that this kind of build must not
// use stop the build here, with the reason.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = checkedAddresses(resolveSettings(process.env));
  return {
    ...config,
    name: config.name ?? 'Quorvan',
    slug: config.slug ?? 'quorvan',
    ios: { ...config.ios, bundleIdentifier: settings.PRODUCT_BUNDLE_IDENTIFIER, ...shareLinkDomains(settings.SERVER_URL) },
    android: { ...config.android, package: settings.PRODUCT_BUNDLE_IDENTIFIER, ...shareLinkFilters(settings.SERVER_URL) },
    extra: { ...config.extra, settings, namedSettings: namedSettings(process.env) },
  };
};
