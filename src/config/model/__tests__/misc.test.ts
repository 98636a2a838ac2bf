/*
 * Table-driven checks of pure helpers: decoding the error bits, deciding whether edits wait to be
 * applied, recognising a development identifier and picking a help file. The change checks build
 * each config by spreading one shared copy of the factory settings, so a row states just what
 * differs from it. Nothing here needs a store or a device.
 */
import { applyRowEnabled, hasUnappliedChanges } from '../changes';
import { isDevelopmentIdentifier } from '../developmentBuild';
import { errorFlagsSelected, errorRowActive } from '../errorStatus';
import { helpDocumentFile } from '../helpDocuments';
import { FACTORY_SETTINGS, SETTING_FIELDS, settingsSnapshot, type SettingsRecord } from '../settingsTable';

const ZERO_TIMING: SettingsRecord = { ...FACTORY_SETTINGS };

describe('error flags', () => {
  const none = [false, false, false, false, false, false];
  // Bit k of the status selects position k: 0b00100001 has bits 0 and 5 set, so the first and last
  // flags are selected. The last column is separate, because the row is active for a nonzero
  // status even when no listed flag matches, as with 256.
  it.each([
    ['no error', 0, none, false],
    ['Low Bat and Over Current', 0b00100001, [true, false, false, false, false, true], true],
    ['bits 6 and 7 only', 0b11000000, none, true],
    ['all six', 0b00111111, [true, true, true, true, true, true], true],
    // Wider than 8 bits: bit k still selects position k.
    ['above 255', 0b100000100, [false, false, true, false, false, false], true],
    ['bit 8 only', 256, none, true],
  ] satisfies [string, number, boolean[], boolean][])('%s', (_label, status, selected, active) => {
    expect(errorFlagsSelected(status)).toEqual(selected);
    expect(errorRowActive(status)).toBe(active);
  });
});

describe('unapplied changes and the apply row', () => {
  const snapshot = settingsSnapshot(ZERO_TIMING);
  // Differs from the snapshot in one field, as the factory value is 8.
  const edited = { ...ZERO_TIMING, maxBrakeForce: 6 };

  // After the config come: changed, connected, refreshing, enabled. A missing snapshot counts as
  // changed, yet the row stays disabled. Enabling takes a snapshot, a difference, a connection and
  // no refresh running.
  it.each([
    ['no snapshot yet', { ...ZERO_TIMING, lastConfig: null }, true, true, false, false],
    ['nothing changed', { ...ZERO_TIMING, lastConfig: snapshot }, false, true, false, false],
    ['a change', { ...edited, lastConfig: snapshot }, true, true, false, true],
    ['a change, disconnected', { ...edited, lastConfig: snapshot }, true, false, false, false],
    ['a change during a refresh', { ...edited, lastConfig: snapshot }, true, true, true, false],
    ['a new profile number', { ...ZERO_TIMING, profileNumber: 100, lastConfig: snapshot }, true, true, false, true],
  ] satisfies [string, SettingsRecord & { lastConfig: SettingsRecord | null }, boolean, boolean, boolean, boolean][])(
    '%s',
    (_label, config, changed, connected, refreshing, enabled) => {
      expect(hasUnappliedChanges(config)).toBe(changed);
      expect(applyRowEnabled({ config, connected, refreshing })).toBe(enabled);
    },
  );

  it('ignores the readings', () => {
    // The readings change while the ESC is polled; if they took part in the comparison, the apply
    // row would light up without an edit.
    const config = { ...ZERO_TIMING, lastConfig: snapshot, readOnly: { curBat: 74 } };
    expect(hasUnappliedChanges(config)).toBe(false);
  });
});

describe('factory profile 0 values', () => {
  it('has the 26 settings and the profile number', () => {
    expect(SETTING_FIELDS).toHaveLength(27);
    // Compares the listed fields and ignores the others.
    expect(ZERO_TIMING).toMatchObject({ fanControl: 6, maxSpeedLimit: 25, t2Delay: 4, t1StartSpeed: 7, throttlePunchRate: 10 });
  });
});

describe('development build', () => {
  // The identifier has to end in ".dev" as a whole segment: "development" does not count, nor does
  // ".dev" followed by a further segment.
  it.each([
    ['com.quorvan.app', false],
    ['com.quorvan.app.dev', true],
    ['com.quorvan.development', false],
    ['com.quorvan.app.dev.staging', false],
  ])('%p is a development build: %p', (identifier, dev) => {
    expect(isDevelopmentIdentifier(identifier)).toBe(dev);
  });
});

describe('help documents', () => {
  // English has its own file; "sc" and a missing locale fall back to the "tc" one.
  it.each([
    ['protect', 'en', 'protect-en.pdf'],
    ['protect', 'tc', 'protect-tc.pdf'],
    ['zuvolt', 'sc', 'zuvolt-tc.pdf'],
    ['thbr', undefined, 'thbr-tc.pdf'],
  ] as const)('%s in %p is %p', (document, locale, file) => {
    expect(helpDocumentFile(document, locale)).toBe(file);
  });
});
