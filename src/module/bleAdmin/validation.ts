// The rules of the module-name and module-password dialogs, in the order they are tested.
import { firstBroken, notEmpty, withFirst, type Rule } from '../../app/forms/rules';

export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 11;

/** Characters the AT channel carries one byte each: space to tilde. */
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;
const SIX_DIGITS = /^[0-9]{6}$/;

const nameRules: Rule[] = [
  { test: (v) => PRINTABLE_ASCII.test(v), message: 'error.notAcceptOtherLangAndChar' },
  { test: (v) => v.length >= NAME_MIN_LENGTH, message: 'auth.error.tooShort' },
  { test: (v) => v.length <= NAME_MAX_LENGTH, message: 'auth.error.tooLong' },
  notEmpty('error.required'),
];

const pinRules: Rule[] = [
  { test: (v) => SIX_DIGITS.test(v), message: 'error.Must be exactly 6 numbers' },
  notEmpty('error.required'),
];

export const validateBleName = (value: string) => firstBroken(nameRules, value);

/** The new password may be neither the factory one nor the one the module has now. */
export const validateNewBlePassword = (value: string, factoryPassword: string, currentPassword: string) =>
  withFirst({ test: (v) => v !== factoryPassword && v !== currentPassword, message: 'error.Please use other password' }, pinRules)(value);

export const validateRepeatedBlePassword = (value: string, newPassword: string) =>
  withFirst({ test: (v) => v === newPassword, message: 'error.Passwords must match' }, pinRules)(value);
