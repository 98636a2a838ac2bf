/*
 * Checks the profile file format without a store or device: a profile is turned into text,
 * sometimes altered as parsed JSON, and read back. The reader either returns a profile with a list
 * of the settings it left out, or a single error code. File names are tested apart from the
 * contents.
 */
import type { ProfileRecord } from '../../../app/store/types';
import { FACTORY_SETTINGS } from '../../../config/model/settingsTable';
import { initialProfileInfoState } from '../../../app/store/defaults';
import { profileFileName, profileFileText, readProfileFile, type ProfileFileError } from '../format';

/**
 * Months count from 0, so this is 31 December. It is local time, which profileFileName also reads,
 * so the date in the name is the same in any time zone.
 */
const exportedAt = new Date(2026, 11, 31, 9, 30);

const profile: ProfileRecord = {
  name: 'Touring 13.5',
  config: { ...FACTORY_SETTINGS, maxDeg: 55, cutoffVoltage: 15, profileNumber: 104 },
  info: { ...initialProfileInfoState, driver: 'Ana', track: 'Indoor' },
  records: [[71, 80, '7.4V', 31000, '2026-12-30 18:02']],
  lastUpdateTime: '2026-12-31 09:00',
  carsettingid: 'server-7',
  shareid: 'abc',
};

describe('profile files', () => {
  it('read back the settings, setup sheet and records they were written with, under the phone\'s own number', () => {
    const read = readProfileFile(profileFileText(profile, exportedAt));
    if (!read.ok) throw new Error(read.error);
    const settings: Partial<typeof profile.config> = { ...profile.config };
    // The writer skips the profile number, so it has to go before the comparison.
    delete settings.profileNumber;
    expect(read.profile).toEqual({ name: 'Touring 13.5', settings, info: profile.info, records: profile.records, dropped: [] });
  });

  it('leave out what belongs to one phone or account', () => {
    const text = profileFileText(profile, exportedAt);
    for (const own of ['profileNumber', 'carsettingid', 'shareid', 'server-7']) expect(text).not.toContain(own);
  });

  it('drop unknown settings and values the ESC is not offered, keeping the rest', () => {
    const file = JSON.parse(profileFileText(profile, exportedAt)) as { settings: Record<string, unknown> };
    // One value for each reason to drop: 56 is a number but not offered, '40' is a string, and
    // turboBoost is no known setting.
    file.settings.maxDeg = 56;
    file.settings.dragBrake = '40';
    file.settings.turboBoost = 3;
    const read = readProfileFile(JSON.stringify(file));
    if (!read.ok) throw new Error(read.error);
    // Sorted because `dropped` follows the key order of the file.
    expect([...read.profile.dropped].sort()).toEqual(['dragBrake', 'maxDeg', 'turboBoost']);
    expect(read.profile.settings).not.toHaveProperty('maxDeg');
    expect(read.profile.settings.t2Delay).toBe(profile.config.t2Delay);
  });

  const valid = JSON.parse(profileFileText(profile, exportedAt)) as Record<string, unknown>;
  // JSON.stringify omits an undefined version, which leaves the key missing. With maxDeg 99 as the
  // sole setting, nothing usable remains. The padded file has over 614,400 characters against a
  // limit of 524,288.
  const refused = [
    ['text that is no JSON', 'name,maxDeg\nTouring,55', 'notJson'],
    ['JSON of another kind', JSON.stringify({ name: 'x', config: { maxDeg: 3 } }), 'notProfile'],
    ['a file with no usable setting', JSON.stringify({ ...valid, settings: { maxDeg: 99 } }), 'notProfile'],
    ['a file without a version', JSON.stringify({ ...valid, version: undefined }), 'notProfile'],
    ['a file from a newer app', JSON.stringify({ ...valid, version: 2 }), 'newerVersion'],
    ['a file far larger than a profile', JSON.stringify({ ...valid, note: 'x'.repeat(600 * 1024) }), 'tooLarge'],
  ] satisfies [string, string, ProfileFileError][];

  it.each(refused)('refuse %s', (_case, text, error) => {
    expect(readProfileFile(text)).toEqual({ ok: false, error });
  });

  it('take a file that passed through a program adding a byte-order mark', () => {
    // JSON.parse rejects a leading U+FEFF, so this passes only because the reader strips it first.
    expect(readProfileFile(`\uFEFF${profileFileText(profile, exportedAt)}`).ok).toBe(true);
  });

  // Each run of other characters becomes one hyphen, and hyphens at the ends go. '../../etc' turns
  // into '-etc' and then 'etc', while a name without Latin letters or digits ends up empty and
  // falls back to 'profile'.
  it.each([
    ['Touring 13.5', 'Touring-13-5-20261231.json'],
    ['賽道設定', 'profile-20261231.json'],
    ['../../etc', 'etc-20261231.json'],
  ])('name the file of "%s" plainly', (name, fileName) => {
    expect(profileFileName({ ...profile, name }, exportedAt)).toBe(fileName);
  });
});
