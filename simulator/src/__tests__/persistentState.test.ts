/*
 * Checks which parts of a virtual ESC survive as a saved record and how such a record turns back
 * into constructor options. State leaves through persistentState or the onStateChange callback and
 * returns through optionsFromSaved or the restore callback of the demo set. Saved data is treated
 * as unknown input: unusable fields are left out rather than raising an error.
 */
import { ManualClock } from '../clock';
import { createDemoEscs } from '../demo';
import { optionsFromSaved, type EscPersistentState } from '../persistentState';
import { AppProbe } from '../testSupport/appProbe';
import { VirtualEsc } from '../virtualEsc';

describe('what a virtual ESC keeps across power cycles', () => {
  it('comes back whole from its saved record, bootloader included', () => {
    const esc = new VirtualEsc({ name: 'TRACK-CAR', pin: '842913', firmwareVersion: 131, profileNumber: 4, settings: { maxDeg: 30 }, startInBootloader: true });
    // The trip through JSON text turns the record into plain data, so anything JSON cannot carry
    // would show up as a difference below.
    const saved: unknown = JSON.parse(JSON.stringify(esc.persistentState));
    const again = new VirtualEsc(optionsFromSaved(saved));
    expect(again.persistentState).toEqual(esc.persistentState);
    expect(again.inBootloader).toBe(true);
    expect(again.settings.maxDeg).toBe(30);
  });

  it('tells of a rename at once', () => {
    const clock = new ManualClock();
    const states: EscPersistentState[] = [];
    const [esc] = createDemoEscs(1, { clock, onStateChange: (_id, state) => states.push(state) });
    const app = new AppProbe(esc, clock);
    app.connect();
    // The module takes everything after AT+NAME as the new name; PIT-LANE has 8 characters, within
    // its limit of 12.
    app.at('AT+NAMEPIT-LANE');
    expect(states.at(-1)?.name).toBe('PIT-LANE');
  });

  it('a demo ESC takes what was restored for its identifier only', () => {
    const [first, second] = createDemoEscs(2, { restore: (id) => (id === 'virtual-esc-2' ? { firmwareVersion: 140, startInBootloader: true } : {}) });
    expect([first.firmwareVersion, first.inBootloader]).toEqual([123, false]);
    expect([second.firmwareVersion, second.inBootloader]).toEqual([140, true]);
  });

  it.each([
    ['nothing', null, {}],
    ['a text', 'QV', {}],
    [
      'fields of the wrong kind',
      { name: 5, pin: '12', firmwareVersion: -1, profileNumber: 1.5, inBootloader: 'yes', settings: { maxDeg: 'a', dragBrake: 70000 } },
      { settings: {} },
    ],
    ['a name too long', { name: 'N'.repeat(21) }, {}],
  ])('ignores %s', (_label, saved, options) => {
    expect(optionsFromSaved(saved)).toEqual(options);
  });
});
