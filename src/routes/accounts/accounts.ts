/** What the sign-in, sign-up and password-reset routes load, in one piece: their bindings and screens. */
import { ForgotPasswordBinding } from '../../binding/forgot_password_binding';
import { LoginBinding } from '../../binding/login_binding';
import { SignUpBinding } from '../../binding/sign_up_binding';
import type { RouteModule } from '../../widget/on_demand_route';
import { ForgotPasswordPage } from '../forgot_password/forgot_password_screen';
import { SignUpPage } from '../register_screen/register_screen';
import { LoginPage } from './login_screen';

export const loginRoute: RouteModule = { binding: LoginBinding, screen: LoginPage };
export const signUpRoute: RouteModule = { binding: SignUpBinding, screen: SignUpPage };
export const forgotPasswordRoute: RouteModule = {
  binding: ForgotPasswordBinding,
  screen: ForgotPasswordPage,
};
