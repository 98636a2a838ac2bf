/*
 * Exports one three-cycle run as CSV and compares the text with what a spreadsheet should receive,
 * in both temperature units. Column titles come from the app's English texts through a small
 * lookup, so renaming such a text changes the expected header here. The time zone is set for the
 * whole process because the time column is local.
 */
import en from '../../../i18n/en.json';
import { runToCsv } from '../csv';
import { runOf } from '../testing/fixtures';

// The time column is the phone's local time; these runs are read in UTC.
process.env.TZ = 'UTC';

type Tree = { [name: string]: string | Tree };
/** English texts by dotted key, as the app looks them up. */
const text = (key: string): string => {
  // Walks the nested texts one key part at a time. A path that leads nowhere, or ends at a group,
  // returns the key itself, so a missing text shows up in the header.
  const found = key.split('.').reduce<string | Tree | undefined>((node, part) => (typeof node === 'object' ? node[part] : undefined), en);
  return typeof found === 'string' ? found : key;
};

const run = runOf([
  { at: 2000 },
  { at: 4000, curBat: 74, fetTemp: 192, maxFetTemp: 192, maxLoad: 512, errorStatus: 0b000011 },
  { at: 6050, curBat: 70, motorTemp: 240, ambientTemp: 240, maxLoad: 1023, errorStatus: 0b100000 },
]);

describe('run as CSV', () => {
  it('in Celsius: a header with units, then one row per cycle', () => {
    // 240 marks a sensor without a reading and leaves its cell empty. The last, empty element
    // stands for the line end after the final row.
    expect(runToCsv(run, { tempSetting: 'c', text })).toBe(
      [
        'Time,Elapsed (s),Battery (V),Battery min (V),Battery max (V),Run battery max (V),ESC temperature (°C),ESC temperature max (°C),Motor temperature (°C),Motor temperature max (°C),Ambient temperature (°C),Load max (%),Error status,Error flags',
        '2026-06-14 09:30:02,2,8.2,8,8.4,8.4,30,31,35,36,22,0.0,0,',
        '2026-06-14 09:30:04,4,7.4,8,8.4,8.4,>150,>150,35,36,22,50.0,3,Low Bat; Overheat ESC',
        '2026-06-14 09:30:06,6.05,7,8,8.4,8.4,30,31,,36,,100.0,32,Over Current',
        '',
      ].join('\r\n'),
    );
  });

  it('in Fahrenheit the temperatures and their units follow', () => {
    const [header, first, second] = runToCsv(run, { tempSetting: 'f', text }).split('\r\n');
    expect(header).toContain('ESC temperature (°F),ESC temperature max (°F),Motor temperature (°F)');
    // Columns 6 to 10 are the temperatures, after time, elapsed and four voltages. Values are
    // rounded: 31 is 87.8 and becomes 88.
    expect(first.split(',').slice(6, 11)).toEqual(['86', '88', '95', '97', '72']);
    expect(second.split(',').slice(6, 8)).toEqual(['>302', '>302']);
  });

  it('a run without cycles is the header alone', () => {
    // The two parts are the header and the empty text after its line end.
    expect(runToCsv(runOf([]), { tempSetting: 'c', text }).split('\r\n')).toHaveLength(2);
  });

  it('a header text with a comma is quoted', () => {
    // Only the time title is replaced; the quotes keep its comma from starting a new column.
    const csv = runToCsv(runOf([{ at: 2000 }]), { tempSetting: 'c', text: (key) => (key === 'runLog.csvTime' ? 'Zeit, lokal' : text(key)) });
    expect(csv.startsWith('"Zeit, lokal",')).toBe(true);
  });
});
