/** Texts of one locale, by key. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The texts the sign-in, sign-up, password-reset and coming-soon screens look up: the same in every table. */
export const screenTexts: TranslationTable = {
  main_title_login01: 'Login to unlock more exciting content',
  main_title_login02: '',
  login_quickly_by: 'Or login using',
  dont_have_account: "Don't have an account ?",
  register: 'Sign up',
  forgot_pass: 'Forgot password',
  login: 'Log In',
  rule01: 'By continuing with any of the options below,',
  rule02: 'you agree to our ',
  rule03: 'Terms of Service.',
  placeholder_input_phone: 'Email address',
  placeholder_input_password: 'Password',
  sign_up: 'Sign up',
  enter_pass: 'Enter Password',
  confirm_pass: 'Confirm new password',
  fn_developing_1: 'The Function ',
  fn_developing_2: 'Premium',
  fn_developing_3: 'Together',
  fn_developing_4: ' Is Developing',
};
