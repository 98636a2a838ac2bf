// Finding profiles by number, and the settings record that a profile stores.
import type { ConfigSettings, ProfileRecord } from '../../app/store/types';
import { SETTING_FIELDS } from '../../config/model/settingsTable';
import { FACTORY_PROFILES } from '../../config/model/factoryProfiles';

/** The user profile with the number (the user list alone), or none. */
export function findUserProfile(profiles: readonly ProfileRecord[], profileNumber: number): ProfileRecord | undefined {
  return profiles.find((profile) => profile.config.profileNumber === profileNumber);
}

/** The profile with the number: user profiles first, then the factory table; or none. */
export function findProfile(profiles: readonly ProfileRecord[], profileNumber: number): ProfileRecord | undefined {
  return (
    findUserProfile(profiles, profileNumber) ??
    FACTORY_PROFILES.find((profile) => profile.config.profileNumber === profileNumber)
  );
}

/** The 26 settings, without the profile number. */
export const DEVICE_SETTING_NAMES = SETTING_FIELDS.filter((name) => name !== 'profileNumber');

/** Two settings records are equal when every one of the 27 fields is. */
export function sameSettings(a: ConfigSettings, b: ConfigSettings): boolean {
  return SETTING_FIELDS.every((name) => a[name] === b[name]);
}

/** Equal in the 26 settings; the profile number is not compared. */
export function sameDeviceSettings(a: ConfigSettings, b: ConfigSettings): boolean {
  return DEVICE_SETTING_NAMES.every((name) => a[name] === b[name]);
}

/**
 * The profile that holds these 26 settings (the number aside): user profiles first, most recently
 * touched first, then the factory table; or none.
 */
export function findProfileWithSettings(profiles: readonly ProfileRecord[], settings: ConfigSettings): ProfileRecord | undefined {
  return (
    profiles.find((profile) => sameDeviceSettings(profile.config, settings)) ??
    FACTORY_PROFILES.find((profile) => sameDeviceSettings(profile.config, settings))
  );
}
