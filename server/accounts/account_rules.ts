import { accountTexts, nameMaxLength } from './account_texts.js';

const passwordLength = { min: 6, max: 128 } as const;

/**
 * Characters that would make a name shown to others lie about itself: control characters, line breaks
 * and the marks that turn the direction of the text around it.
 */
const unsafeText = /[\p{Cc}\p{Zl}\p{Zp}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** Printable, without spaces, one "@", a dot in the domain; at most 254 characters. */
const emailPattern = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

/** An address as typed, without the spaces a keyboard may have added around it. */
export const tidyEmail = (email: string): string => email.trim();

export const isEmail = (email: string): boolean =>
  email.length <= 254 && emailPattern.test(email) && !unsafeText.test(email);

/** What is wrong with a name the viewer chose, to be kept with the account. */
export function nameProblems(name: string): string[] {
  const problems: string[] = [];
  if ([...name].length > nameMaxLength) problems.push(accountTexts.nameTooLong);
  if (unsafeText.test(name)) problems.push(accountTexts.nameUnsafe);
  return problems;
}

/** A push id as the push service writes one: short, printable. */
export const isPushId = (id: string): boolean => id.length <= 128 && !unsafeText.test(id);

/** What is wrong with a new password and its confirmation, in the order the viewer should fix it. */
export function passwordProblems(password: string, confirmation: string): string[] {
  const problems: string[] = [];
  const length = [...password].length;
  if (length < passwordLength.min) problems.push(accountTexts.passwordTooShort);
  if (length > passwordLength.max) problems.push(accountTexts.passwordTooLong);
  if (password !== confirmation) problems.push(accountTexts.passwordsDiffer);
  return problems;
}
