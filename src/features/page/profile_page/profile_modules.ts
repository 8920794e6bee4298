/**
 * What the Me tab loads when it is first drawn: its page and the four pages it opens, in one piece (all
 * small, and reached only from the tab), so that they open at once.
 */
export { HelpPage } from '../help_page/help_page';
export { LanguagePage } from '../language_page/language_page';
export { PolicyPage } from '../policy_page/policy_page';
export { ProfilePage } from './profile_page';
export { SettingsPage } from '../settings_page/settings_page';
