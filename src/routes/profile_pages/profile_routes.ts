import { onDemandRoute, type RouteModule } from '../../widget/on_demand_route';

type ProfileModules = typeof import('./profile_modules');

/** Names the Me tab's code in a failure to load it. */
export const PROFILE_CODE = "The Me tab's pages";

/** The Me tab's code, its page and the four pages it opens, fetched once for all of them. */
export const loadProfileModules = (): Promise<ProfileModules> => import('./profile_modules');

/** A page the Me tab opens: its controller and its screen are not part of the first view. */
const profileRoute = (pick: (modules: ProfileModules) => RouteModule) =>
  onDemandRoute(PROFILE_CODE, () => loadProfileModules().then(pick));

export const SettingsRoute = profileRoute((modules) => modules.settingsRoute);
export const LanguageRoute = profileRoute((modules) => modules.languageRoute);
export const HelpRoute = profileRoute((modules) => modules.helpRoute);
export const PolicyRoute = profileRoute((modules) => modules.policyRoute);
