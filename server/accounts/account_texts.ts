/** What the account operations tell the viewer; the client shows these as they stand. */
export const accountTexts = {
  wrongCredentials: 'The email or password is incorrect.',
  invalidEmail: 'Please enter a valid email address.',
  emailTaken: 'This email is already registered.',
  usernameTaken: 'This user name is already taken.',
  passwordTooShort: 'The password must be at least 6 characters long.',
  passwordTooLong: 'The password must be at most 128 characters long.',
  passwordsDiffer: 'The two passwords are not the same.',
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
