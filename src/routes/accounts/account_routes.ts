import { Routes } from '../../core/app_routes';
import { defineRoute, type NoArguments } from '../../core/route_definition';
import { onDemandRoute } from '../../features/widget/on_demand_route';

declare module '../../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.LOGIN_SCREEN]: NoArguments;
    [Routes.REGISTER_SCREEN]: NoArguments;
    [Routes.FORGOT_SCREEN]: NoArguments;
  }
}

/**
 * The sign-in, sign-up and password-reset routes. Their bindings, controllers, screens and texts load
 * together when the first of them is opened: the other two are reached from the sign-in screen.
 */
const loadAccountScreens = () => import('./accounts');

export const loginRoute = defineRoute({
  name: Routes.LOGIN_SCREEN,
  ...onDemandRoute('The sign-in screen', () => loadAccountScreens().then((module) => module.loginRoute), {
    translated: true,
  }),
  transition: 'slideFromRight',
  urlArguments: {},
});

export const signUpRoute = defineRoute({
  name: Routes.REGISTER_SCREEN,
  ...onDemandRoute('The sign-up screen', () => loadAccountScreens().then((module) => module.signUpRoute), {
    translated: true,
  }),
  transition: 'slideFromRight',
  urlArguments: {},
});

export const forgotPasswordRoute = defineRoute({
  name: Routes.FORGOT_SCREEN,
  ...onDemandRoute(
    'The password-reset screen',
    () => loadAccountScreens().then((module) => module.forgotPasswordRoute),
    { translated: true },
  ),
  transition: 'slideFromRight',
  urlArguments: {},
});
