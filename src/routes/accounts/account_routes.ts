import { onDemandRoute } from '../../widget/on_demand_route';

/**
 * The sign-in, sign-up and password-reset routes. Their bindings, controllers, screens and texts load
 * together when the first of them is opened: the other two are reached from the sign-in screen.
 */
const loadAccountScreens = () => import('./accounts');

export const LoginRoute = onDemandRoute(
  'The sign-in screen',
  () => loadAccountScreens().then((module) => module.loginRoute),
  { translated: true },
);

export const SignUpRoute = onDemandRoute(
  'The sign-up screen',
  () => loadAccountScreens().then((module) => module.signUpRoute),
  { translated: true },
);

export const ForgotPasswordRoute = onDemandRoute(
  'The password-reset screen',
  () => loadAccountScreens().then((module) => module.forgotPasswordRoute),
  { translated: true },
);
