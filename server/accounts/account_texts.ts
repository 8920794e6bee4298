/** The longest name kept: as long as an e-mail may be, as the client sends the e-mail as the user name. */
export const nameMaxLength = 254;

/** What the account operations tell the viewer; the client shows these as they stand. */
export const accountTexts = {
  wrongCredentials: 'The email or password is incorrect.',
  invalidEmail: 'Please enter a valid email address.',
  emailTaken: 'This email is already registered.',
  usernameTaken: 'This user name is already taken.',
  passwordTooShort: 'The password must be at least 6 characters long.',
  passwordTooLong: 'The password must be at most 128 characters long.',
  passwordsDiffer: 'The two passwords are not the same.',
  nameTooLong: `The name must be at most ${nameMaxLength} characters long.`,
  nameUnsafe: 'The name must not hold control or text-direction characters.',
  pushIdInvalid: 'This device id cannot be kept.',
  signedOut: 'Please log in again.',
  socialSignInInvalid: 'This sign-in has expired or is not valid. Please sign in again.',
  socialAccountUnknown: 'No account is linked to this sign-in yet.',
  socialDetailsDiffer: 'The account details do not match this sign-in.',
  socialEmailTaken: 'This email is already registered. Log in with your email and password.',
  codeRefused: 'The code is wrong or has expired. Ask for a new code.',
  /** The client recognises these two by their text. */
  codeSent: 'The code has been sent to your email',
  passwordUpdated: 'Password update successful.',
} as const;

/** The refusal of a sign-in while its account or its client is locked out. */
export function signInsLocked(forMs: number): string {
  const minutes = Math.max(1, Math.ceil(forMs / 60_000));
  return `Too many failed sign-ins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
