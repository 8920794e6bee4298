/** What the sign-in, sign-up and password-reset routes load, in one piece: their bindings and screens. */
import { ForgotPasswordBinding } from '../../features/binding/forgot_password_binding';
import { LoginBinding } from '../../features/binding/login_binding';
import { SignUpBinding } from '../../features/binding/sign_up_binding';
import { ForgotPasswordPage } from '../../features/page/forgot_password/forgot_password_screen';
import { LoginPage } from '../../features/page/login_screen/login_screen';
import { SignUpPage } from '../../features/page/register_screen/register_screen';
import type { RouteModule } from '../../features/widget/on_demand_route';

/**
 * These are binding and screen pairs, not route definitions, though they share their names with
 * the definitions in `account_routes.ts`. The loaders there pick each pair off this module by that
 * name, so an export renamed here has to be renamed there as well.
 */
export const loginRoute: RouteModule = { binding: LoginBinding, screen: LoginPage };
export const signUpRoute: RouteModule = { binding: SignUpBinding, screen: SignUpPage };
export const forgotPasswordRoute: RouteModule = {
  binding: ForgotPasswordBinding,
  screen: ForgotPasswordPage,
};
