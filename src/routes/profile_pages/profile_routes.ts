/*
 * Defines the settings, language, help and policy routes, whose code is fetched on demand. Each
 * one spreads what `profilePage` returns; that helper waits for the screens and the bindings
 * together, then lets the route's own `pick` function choose its pair. If either import fails, the
 * combined load rejects and `pick` does not run.
 */
import { Routes } from '../../core/app_routes';
import { defineRoute, type NoArguments } from '../../core/route_definition';
import { loadProfileModules, PROFILE_CODE } from '../../features/page/profile_page/profile_code';
import { onDemandRoute, type RouteModule } from '../../features/widget/on_demand_route';

/**
 * Merges four entries into the interface `app_routes` declares, so the argument type of each route
 * stands beside its definition. This exists for the type checker and leaves nothing at run time.
 */
declare module '../../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.SETTINGS_PAGE]: NoArguments;
    [Routes.LANGUAGE_PAGE]: NoArguments;
    [Routes.HELP_PAGE]: NoArguments;
    [Routes.POLICY_PAGE]: NoArguments;
  }
}

/**
 * Both types are derived from the modules themselves, so a screen or binding renamed there fails
 * to compile in the `pick` functions below. Being types, they load no code.
 */
type Screens = Awaited<ReturnType<typeof loadProfileModules>>;
type Bindings = typeof import('./profile_bindings');

/** A page the Me tab opens: its screen comes with the tab's code, its binding with the first such page. */
const profilePage = (pick: (screens: Screens, bindings: Bindings) => RouteModule) =>
  onDemandRoute(PROFILE_CODE, () =>
    Promise.all([loadProfileModules(), import('./profile_bindings')]).then(([screens, bindings]) =>
      pick(screens, bindings),
    ),
  );

export const settingsRoute = defineRoute({
  name: Routes.SETTINGS_PAGE,
  ...profilePage((screens, bindings) => ({ binding: bindings.SettingsBinding, screen: screens.SettingsPage })),
  transition: 'slideFromTop',
  urlArguments: {},
});

export const languageRoute = defineRoute({
  name: Routes.LANGUAGE_PAGE,
  ...profilePage((screens, bindings) => ({ binding: bindings.LanguageBinding, screen: screens.LanguagePage })),
  transition: 'slideFromTop',
  urlArguments: {},
});

export const helpRoute = defineRoute({
  name: Routes.HELP_PAGE,
  ...profilePage((screens, bindings) => ({ binding: bindings.HelpBinding, screen: screens.HelpPage })),
  transition: 'slideFromTop',
  urlArguments: {},
});

export const policyRoute = defineRoute({
  name: Routes.POLICY_PAGE,
  ...profilePage((screens, bindings) => ({ binding: bindings.PolicyBinding, screen: screens.PolicyPage })),
  transition: 'slideFromTop',
  urlArguments: {},
});
