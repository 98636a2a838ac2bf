// The number a new user profile gets: the lowest free one, so numbers freed by a deletion are
// used again first.
import type { ProfileRecord } from '../../app/store/types';
import {
  HIGHEST_PROFILE_NUMBER,
  RESERVED_DEFAULT_PROFILE_LIMIT,
  RESULT_CODE_PROFILE_NUMBERS,
  USER_PROFILE_LIMIT,
} from './constants';

/**
 * The lowest number from 100 to 255 that no user profile carries and that the ESC would not
 * answer as a result code; none when every such number is taken.
 */
export function allocateProfileNumber(profiles: readonly ProfileRecord[]): number | null {
  const used = new Set(profiles.map((profile) => profile.config.profileNumber));
  for (let n = RESERVED_DEFAULT_PROFILE_LIMIT; n <= HIGHEST_PROFILE_NUMBER; n += 1) {
    if (!used.has(n) && !RESULT_CODE_PROFILE_NUMBERS.includes(n)) return n;
  }
  return null;
}

/**
 * The number for a new profile, or none when storage is full: a list of 156 or more (a sync can
 * bring more) takes no new profile, nor one whose every number is taken.
 */
export function numberForNewProfile(profiles: readonly ProfileRecord[]): number | null {
  if (profiles.length >= USER_PROFILE_LIMIT) return null;
  return allocateProfileNumber(profiles);
}
