// The latest firmware release: fetching its record, and checking that a record can drive an
// update before anything is downloaded or sent to the ESC.
import { setLatestFirmwareInfo } from '../../app/store/actions';
import type { AppThunk } from '../../app/store';
import type { FirmwareRelease } from '../../app/store/types';

/** The folder of the app's caches directory that holds the image of at most one release. */
export const FIRMWARE_STORAGE_PATH = 'firmware';

export const RELEASE_MISSING_FIELD = 'firmware release without ';
export const RELEASE_URL_INVALID = 'firmware release url is not a file name';
export const RELEASE_MD5_INVALID = 'firmware release md5 is not 32 hexadecimal digits';

/** Asks the server for the current release record; resolves with the response body. */
export type FetchLatestRelease = () => Promise<unknown>;

/** The record as the slice takes it: every field of a JSON object, or nothing. */
export function releaseFromBody(body: unknown): Partial<FirmwareRelease> | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  return { ...(body as Partial<FirmwareRelease>) };
}

/** Fetches the release and keeps it; any failure leaves the slice as it was. */
export function getLatestFirmwareWith(fetchLatest: FetchLatestRelease): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const release = releaseFromBody(await fetchLatest());
      if (release !== null) dispatch(setLatestFirmwareInfo(release));
    } catch {
      // No network or no release: no update is offered.
    }
  };
}

/** A release is known once its record carries a version. */
export function hasRelease(release: { version?: unknown }): boolean {
  return typeof release.version === 'string' && release.version !== '';
}

/**
 * The image's name in the firmware folder: the release `url` when it is one plain path segment
 * (no separators, not "", "." or ".."), so that a release can never write outside the folder.
 */
export function firmwareFileName(url: string): string | null {
  if (url === '' || url === '.' || url === '..' || /[\\/:\0]/.test(url)) return null;
  return url;
}

export interface CheckedRelease {
  /** The image's address relative to the object storage, as the record gives it. */
  url: string;
  /** The image's path in the file cache. */
  filePath: string;
  md5: string;
}

/** Checks the record's fields; throws with a clear message for the first one that is unusable. */
export function checkRelease(release: Partial<Record<keyof FirmwareRelease, unknown>>): CheckedRelease {
  for (const field of ['version', 'url', 'md5'] as const) {
    const value = release[field];
    if (typeof value !== 'string' || value === '') throw new Error(`${RELEASE_MISSING_FIELD}${field}`);
  }
  const url = release.url as string;
  const md5 = release.md5 as string;
  const name = firmwareFileName(url);
  if (name === null) throw new Error(RELEASE_URL_INVALID);
  if (!/^[0-9a-f]{32}$/i.test(md5)) throw new Error(RELEASE_MD5_INVALID);
  return { url, filePath: `${FIRMWARE_STORAGE_PATH}/${name}`, md5 };
}

/** The download address: the object-storage base, "/", and the image's file name. */
export function imageUrl(assetUrl: string, fileName: string): string {
  return `${assetUrl.replace(/\/+$/, '')}/${encodeURIComponent(fileName)}`;
}
