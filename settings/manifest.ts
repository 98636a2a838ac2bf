// App side: the values resolved at build time by app.config.ts travel in the manifest's `extra`.
import { checkedAddresses, settingsFrom, type Settings } from './resolve';

export interface ManifestSettings {
  settings: Settings;
  /** The settings that the build named in its environment (the rest are defaults). */
  named: string[];
}

/** Reads the manifest's settings, refusing addresses that this kind of build must not use. */
export function fromManifest(extra: Record<string, unknown> | undefined): ManifestSettings {
  const named = Array.isArray(extra?.namedSettings) ? extra.namedSettings.filter((n): n is string => typeof n === 'string') : [];
  return { settings: checkedAddresses(settingsFrom(extra?.settings)), named };
}
