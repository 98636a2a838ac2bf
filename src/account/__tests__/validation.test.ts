/*
 * Pins which message key each form validator returns for a bad value, and that an acceptable one
 * gives undefined. The length cases sit on both sides of each limit, so a shifted bound fails
 * here.
 */
import {
  validateEmail,
  validateFullname,
  validateRegistrationPassword,
  validateRepeatedPassword,
} from '../validation';

const local64 = 'a'.repeat(64);

// Surrounding spaces are tolerated but inner ones are not, and the domain needs no dot.
describe('e-mail address', () => {
  it.each([
    ['', 'auth.error.required'],
    ['   ', 'auth.error.required'],
    ['no-at-sign', 'auth.error.invalidEmail'],
    ['a@', 'auth.error.invalidEmail'],
    ['a b@example.com', 'auth.error.invalidEmail'],
    ['ä@example.com', 'auth.error.invalidEmail'],
    ['a@example.com', undefined],
    [' a@example.com ', undefined],
    ['first.last+tag@sub.example.co', undefined],
    ['a@localhost', undefined],
  ] satisfies [string, string | undefined][])('%j → %s', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  it('takes an address of 254 characters and refuses one of 255', () => {
    // Labels of at most 63 characters, so only the total length decides.
    const at254 = `${local64}@${['c'.repeat(63), 'd'.repeat(63), 'e'.repeat(61)].join('.')}`;
    expect(at254).toHaveLength(254);
    expect(validateEmail(at254)).toBeUndefined();
    // The last label grows from 61 to 62 characters, still within 63, so the refusal comes from
    // the total of 255.
    expect(validateEmail(`${at254}e`)).toBe('auth.error.invalidEmail');
  });
});

// Lengths 8 to 50 pass: "a1" plus 48 is 50, plus 49 is 51. The é case has eight characters, so it
// fails for lacking an accepted letter, not for length.
describe('registration password', () => {
  it.each([
    ['', 'auth.error.tooShort'],
    ['abc1234', 'auth.error.tooShort'],
    ['abcd1234', undefined],
    [`a1${'x'.repeat(48)}`, undefined],
    [`a1${'x'.repeat(49)}`, 'auth.error.tooLong'],
    ['abcdefgh', 'auth.error.atLeastContainNumber'],
    ['12345678', 'auth.error.atLeastContainChar'],
    ['1234567é', 'auth.error.atLeastContainChar'],
  ] satisfies [string, string | undefined][])('%j → %s', (value, message) => {
    expect(validateRegistrationPassword(value)).toBe(message);
  });

  it('gives only the mismatch for a repetition that differs, even when it is also too short', () => {
    expect(validateRepeatedPassword('abc', 'abcd1234')).toBe('auth.error.passwordMustMatch');
    expect(validateRepeatedPassword('abcd1234', 'abcd1234')).toBeUndefined();
    // A matching repetition still goes through the password rules.
    expect(validateRepeatedPassword('abcdefgh', 'abcdefgh')).toBe('auth.error.atLeastContainNumber');
  });
});

// Blank text counts as missing, Chinese characters are accepted, and a tab inside the name is
// refused.
describe('name', () => {
  it.each([
    ['', 'auth.error.required'],
    ['   ', 'auth.error.required'],
    ['陳大文', undefined],
    ['x'.repeat(100), undefined],
    ['x'.repeat(101), 'auth.error.tooLong'],
    ['tab\there', 'error.notAcceptOtherLangAndChar'],
  ] satisfies [string, string | undefined][])('%j → %s', (value, message) => {
    expect(validateFullname(value)).toBe(message);
  });
});
