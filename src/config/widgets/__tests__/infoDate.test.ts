/*
 * Checks reading, showing and writing of the stored date text, including texts that give no date.
 */
import { calendarDateOf, displayInfoDate, formatInfoDate } from '../infoDate';

describe('setup-sheet date texts', () => {
  // Feb 30 fits the written form but not the month, so it gives no date and does not roll over
  // into March.
  it.each([
    ['Wed Dec 17 2025 17:00:00 GMT+0800', '2025-12-17'],
    ['Wed Dec 17 2025 17:00:00 GMT+0800 (Hong Kong Standard Time)', '2025-12-17'],
    // The calendar date written in the text counts, whatever the phone's zone.
    ['Mon Mar 03 2025 23:30:00 GMT-0500', '2025-03-03'],
    ['Fri Feb 30 2025 10:00:00 GMT+0000', ''],
    ['', ''],
    ['not a date', ''],
  ])('%p shows %p', (text, shown) => {
    expect(displayInfoDate(text)).toBe(shown);
  });

  it('writes the local date and time with the offset from GMT', () => {
    expect(formatInfoDate(new Date(2025, 11, 7, 9, 5, 3))).toMatch(/^Sun Dec 07 2025 09:05:03 GMT[+-]\d{4}$/);
  });

  it('reads back the date it writes', () => {
    // Month 1 of a Date is February and comes back as 2; the 29th exists because 2024 is a leap
    // year.
    const text = formatInfoDate(new Date(2024, 1, 29, 12, 0, 0));
    expect(calendarDateOf(text)).toEqual({ year: 2024, month: 2, day: 29 });
  });
});
