// Field validation by ordered rules: the first rule a value breaks gives the field's message
// (a translation key); a value that breaks none has no message.

export type Rule = { test: (value: string) => boolean; message: string };

/** The message key of the first broken rule, or undefined when every rule holds. */
export function firstBroken(rules: readonly Rule[], value: string): string | undefined {
  return rules.find((rule) => !rule.test(value))?.message;
}

/** A comparison tested before everything else: when it fails, only its message is given. */
export function withFirst(first: Rule, rest: readonly Rule[]): (value: string) => string | undefined {
  return (value) => (first.test(value) ? firstBroken(rest, value) : first.message);
}

export const notEmpty = (message: string): Rule => ({ test: (v) => v !== '', message });
