/*
 * Pins down the small functions a synchronisation leans on: reading and ordering profile times,
 * turning outside text into a profile, and encoding identifiers for request paths. Each case calls
 * them directly, with no store or server, and much of the input is malformed, since the refusals
 * matter as much as the results.
 */
import { pathSegment, MissingIdentifierError } from '../api';
import { profileFromRaw } from '../incoming';
import { isServerCopyNewer, profileTimeToMs, sortNewestFirst } from '../time';
import { initialConfigSettings } from '../../../app/store/defaults';

describe('profile times', () => {
  it('reads the app\'s stamp as local time and an ISO text with a zone as an instant', () => {
    expect(profileTimeToMs('2024-05-01 10:05')).toBe(new Date(2024, 4, 1, 10, 5).getTime());
    expect(profileTimeToMs('2024-05-01T10:05:00.000Z')).toBe(Date.UTC(2024, 4, 1, 10, 5));
    // 12:05 at two hours ahead of UTC is 10:05 UTC, the same instant as the line above.
    expect(profileTimeToMs('2024-05-01T12:05:00+02:00')).toBe(Date.UTC(2024, 4, 1, 10, 5));
  });

  // The 30th of February and 24:00 have the right shape but name no real time; Date would roll
  // them over to the next day or month.
  it.each([[undefined], [''], ['2024-02-30 10:00'], ['2024-05-01 24:00'], ['yesterday'], [1714557900000]])('cannot read %p', (text) => {
    expect(profileTimeToMs(text)).toBeNaN();
  });

  it.each([
    ['2024-05-01 10:00', '2024-05-01 10:05', true],
    ['2024-05-01 10:05', '2024-05-01 10:00', false],
    ['2024-05-01 10:00', '2024-05-01 10:00', false],
    ['2024-05-01 10:00', 'garbage', false],
    [undefined, '2024-05-01 10:00', false],
  ] as const)('local %p, server %p: server newer is %p', (local, server, newer) => {
    // An unreadable time on either side, like a tie, gives false, so doubt never favours the
    // server.
    expect(isServerCopyNewer(local, server)).toBe(newer);
  });

  it('sorts newest first and keeps the order of equal or unreadable times', () => {
    const list = [
      { id: 'a', lastUpdateTime: '2024-05-01 10:00' },
      { id: 'b', lastUpdateTime: 'bad' },
      { id: 'c', lastUpdateTime: '2024-05-02 10:00' },
      { id: 'd', lastUpdateTime: '2024-05-01 10:00' },
      { id: 'e' },
    ];
    // a and d share a time and stay in that order; b and e have no readable time and go last, also
    // as given.
    expect(sortNewestFirst(list).map((p) => p.id)).toEqual(['c', 'a', 'd', 'b', 'e']);
  });
});

describe('profiles from outside', () => {
  it('takes only the named settings, as whole numbers 0..255; others keep the local values', () => {
    const base = { name: 'Local', config: { ...initialConfigSettings, profileNumber: 120, maxDeg: 7, t2Delay: 3 }, info: null, records: [] };
    const config = { profileNumber: 120, maxDeg: 300, t2Delay: 2.5, runningMode: '2', fanControl: 6, extra: 1, cutoffVoltage: -1, dragBrake: 255 };
    const read = profileFromRaw(JSON.stringify({ name: 'Row', config }), {}, base);
    // 300, 2.5, '2' and -1 each break a rule, so those keys keep base's values; 255 is still in
    // range, and extra is dropped.
    expect(read?.config).toEqual({ ...base.config, fanControl: 6, dragBrake: 255 });
  });

  it('reads a row into a profile without identifiers, default flag or stray fields', () => {
    const raw = JSON.stringify({
      name: 'Track',
      default: true,
      carsettingid: 'other',
      shareid: 'stale',
      config: { profileNumber: 120, maxDeg: 30 },
      records: [[1, 2, '7.4V', 3, '2024-05-01 10:00'], ['bad'], [1, 2, 3, 4, 5]],
      lastUpdateTime: '2024-05-01 10:00',
      html: '<b>',
    });
    // With no base the missing settings come from the defaults. Of the three records only the one
    // with text in third and fifth place survives.
    expect(profileFromRaw(raw, {})).toEqual({
      name: 'Track',
      config: { ...initialConfigSettings, profileNumber: 120, maxDeg: 30 },
      info: null,
      records: [[1, 2, '7.4V', 3, '2024-05-01 10:00']],
      lastUpdateTime: '2024-05-01 10:00',
    });
  });

  it('takes the row\'s name and time when the text lacks them', () => {
    expect(profileFromRaw('{"config":{"profileNumber":100}}', { name: 'Row', updatedAt: '2024-05-01 10:00' })).toMatchObject({
      name: 'Row',
      lastUpdateTime: '2024-05-01 10:00',
    });
    // Here neither the text nor the row supplies a name or time, so no profile results.
    expect(profileFromRaw('{"config":{"profileNumber":100}}', {})).toBeUndefined();
  });
});

describe('identifiers in paths', () => {
  it('are one encoded segment, and an empty one is refused', () => {
    expect(pathSegment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(pathSegment('..')).toBe('..');
    expect(() => pathSegment('')).toThrow(MissingIdentifierError);
    expect(() => pathSegment(undefined)).toThrow(MissingIdentifierError);
  });
});
