// The field rules of the sign-in, registration and reset forms, in the order they are tested.
import { firstBroken, notEmpty, withFirst, type Rule } from '../app/forms/rules';

/** The address syntax that an HTML e-mail field accepts, as the server does. */
const HTML_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
/** The longest address the server keeps. */
export const EMAIL_MAX_LENGTH = 254;
/** The longest name the server keeps. */
export const FULLNAME_MAX_LENGTH = 100;
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 50;

// eslint-disable-next-line no-control-regex -- control characters are what the rule refuses
const CONTROL = /[\u0000-\u001f\u007f]/;

/** An address as it is sent: what was typed, without surrounding blanks. */
export function cleanEmail(value: string): string {
  return value.trim();
}

const emailRules: Rule[] = [
  {
    test: (v) => {
      const email = cleanEmail(v);
      return email === '' || (email.length <= EMAIL_MAX_LENGTH && HTML_EMAIL.test(email));
    },
    message: 'auth.error.invalidEmail',
  },
  { test: (v) => cleanEmail(v) !== '', message: 'auth.error.required' },
];

const registrationPasswordRules: Rule[] = [
  { test: (v) => v.length >= PASSWORD_MIN_LENGTH, message: 'auth.error.tooShort' },
  { test: (v) => v.length <= PASSWORD_MAX_LENGTH, message: 'auth.error.tooLong' },
  { test: (v) => /[0-9]/.test(v), message: 'auth.error.atLeastContainNumber' },
  { test: (v) => /[a-zA-Z]/.test(v), message: 'auth.error.atLeastContainChar' },
  notEmpty('auth.error.required'),
];

const fullnameRules: Rule[] = [
  { test: (v) => v.trim() !== '', message: 'auth.error.required' },
  { test: (v) => v.trim().length <= FULLNAME_MAX_LENGTH, message: 'auth.error.tooLong' },
  { test: (v) => !CONTROL.test(v), message: 'error.notAcceptOtherLangAndChar' },
];

export const validateEmail = (value: string) => firstBroken(emailRules, value);
export const validateLoginPassword = (value: string) => firstBroken([notEmpty('auth.error.required')], value);
export const validateFullname = (value: string) => firstBroken(fullnameRules, value);
export const validateRegistrationPassword = (value: string) => firstBroken(registrationPasswordRules, value);
export const validateRepeatedPassword = (value: string, password: string) =>
  withFirst({ test: (v) => v === password, message: 'auth.error.passwordMustMatch' }, registrationPasswordRules)(value);
