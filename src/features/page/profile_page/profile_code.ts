type ProfileModules = typeof import('./profile_modules');

/** Names the Me tab's code in a failure to load it. */
export const PROFILE_CODE = "The Me tab's pages";

/** The Me tab's code: its page and the four pages it opens, fetched once for all of them. */
export const loadProfileModules = (): Promise<ProfileModules> => import('./profile_modules');
