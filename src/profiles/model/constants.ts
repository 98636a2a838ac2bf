// The profile numbers and limits that the profile operations, the sync and the setup sheets share.

/** Server profiles asked for in one synchronisation. */
export const PROFILE_LIMIT = 30;
/** Most records printed on an exported setup sheet. */
export const SETUP_SHEET_RECORDS_LIMIT = 13;
/** Most run records a profile keeps, the newest; about 45 bytes each, so a profile stays small. */
export const MAX_RECORDS_PER_PROFILE = 500;
/** The first user profile number; 0 to 9 are the factory profiles, 10 to 99 are never given out. */
export const RESERVED_DEFAULT_PROFILE_LIMIT = 100;
/** Most user profiles: numbers 100 to 255, the ESC's one byte. */
export const USER_PROFILE_LIMIT = 156;
/** The highest number the ESC's profile byte holds. */
export const HIGHEST_PROFILE_NUMBER = 255;
/** The highest factory profile number. */
export const LAST_FACTORY_PROFILE_NUMBER = 9;
/** `currentProfileNumber` when no profile is current. */
export const NO_CURRENT_PROFILE = -1;
/**
 * Values the ESC's replies use as result codes: a profile numbered so would be answered as an
 * error, and every later read of it would fail. They are never given out.
 */
export const RESULT_CODE_PROFILE_NUMBERS: readonly number[] = [243, 245, 249, 252, 255];

export function isFactoryProfileNumber(profileNumber: number): boolean {
  return profileNumber >= 0 && profileNumber <= LAST_FACTORY_PROFILE_NUMBER;
}
