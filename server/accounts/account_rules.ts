import { accountTexts } from './account_texts.js';

const passwordLength = { min: 6, max: 128 } as const;

/** Printable, without spaces, one "@", a dot in the domain; at most 254 characters. */
const emailPattern = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

/** An address as typed, without the spaces a keyboard may have added around it. */
export const tidyEmail = (email: string): string => email.trim();

export const isEmail = (email: string): boolean => email.length <= 254 && emailPattern.test(email);

/** What is wrong with a new password and its confirmation, in the order the viewer should fix it. */
export function passwordProblems(password: string, confirmation: string): string[] {
  const problems: string[] = [];
  const length = [...password].length;
  if (length < passwordLength.min) problems.push(accountTexts.passwordTooShort);
  if (length > passwordLength.max) problems.push(accountTexts.passwordTooLong);
  if (password !== confirmation) problems.push(accountTexts.passwordsDiffer);
  return problems;
}
