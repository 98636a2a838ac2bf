// How the offered release stands to the firmware the ESC runs. The ESC reports its version in
// hundredths (123 is 1.23); a release names its version as text ("1.24").
import { versionText } from '../../device/product';

export type OfferStanding = 'newer' | 'same' | 'older' | 'unknown';

/** The release's version in hundredths, or null when its text holds no number. */
function releaseHundredths(version: string): number | null {
  const match = /^\s*v?(\d+(?:\.\d+)?)\s*$/i.exec(version);
  return match === null ? null : Math.round(Number(match[1]) * 100);
}

/** `installed`: the ESC's firmware version, absent (or 0) before the version query answered. */
export function offerStanding(releaseVersion: string, installed: number | undefined): OfferStanding {
  const offered = releaseHundredths(releaseVersion);
  if (offered === null || installed === undefined || installed <= 0) return 'unknown';
  if (offered === installed) return 'same';
  return offered > installed ? 'newer' : 'older';
}

/** The ESC's version as the screens write it ("1.23"). */
export const installedVersionText = versionText;
