/*
 * Pins which message key each input of the two module dialogs produces, with undefined meaning
 * accepted. The rows also fix which rule wins when an input breaks several.
 */
import { validateBleName, validateNewBlePassword, validateRepeatedBlePassword } from '../bleAdmin/validation';

const FACTORY = '123456';
const CURRENT = '246810';

// Lengths 2 to 11 pass. The character check comes first: twelve '車' and the empty text get the
// character message, not a length one. Blanks count towards the length, so the row with a space at
// both ends has 12 characters and is too long.
describe('module name', () => {
  it.each([
    ['QV-ESC-01', undefined],
    ['a'.repeat(11), undefined],
    ['a'.repeat(12), 'auth.error.tooLong'],
    ['ab', undefined],
    ['a', 'auth.error.tooShort'],
    ['', 'error.notAcceptOtherLangAndChar'],
    ['Café', 'error.notAcceptOtherLangAndChar'],
    ['車'.repeat(12), 'error.notAcceptOtherLangAndChar'],
    ['tab\tname', 'error.notAcceptOtherLangAndChar'],
    [' ~!@#$%^&*( ', 'auth.error.tooLong'],
    ['~!@#$%^&*()', undefined],
  ] satisfies [string, string | undefined][])('%j → %s', (value, message) => {
    expect(validateBleName(value)).toBe(message);
  });
});

// Exactly six ASCII digits are accepted, full-width ones are not. The factory and the current
// password are refused despite their correct form.
describe('new module password', () => {
  it.each([
    ['135790', undefined],
    [FACTORY, 'error.Please use other password'],
    [CURRENT, 'error.Please use other password'],
    ['12345', 'error.Must be exactly 6 numbers'],
    ['1234567', 'error.Must be exactly 6 numbers'],
    ['12a456', 'error.Must be exactly 6 numbers'],
    ['１２３４５６', 'error.Must be exactly 6 numbers'],
    ['', 'error.Must be exactly 6 numbers'],
  ] satisfies [string, string | undefined][])('%j → %s', (value, message) => {
    expect(validateNewBlePassword(value, FACTORY, CURRENT)).toBe(message);
  });

  // A mismatch outranks the digit rule: '12345' repeated as '123' reports the mismatch, and only
  // an equal repeat reports the wrong length.
  it.each([
    ['135790', '135790', undefined],
    ['135790', '135791', 'error.Passwords must match'],
    ['12345', '123', 'error.Passwords must match'],
    ['12345', '12345', 'error.Must be exactly 6 numbers'],
  ] satisfies [string, string, string | undefined][])('repeated %j of %j → %s', (first, repeat, message) => {
    expect(validateRepeatedBlePassword(repeat, first)).toBe(message);
  });
});
