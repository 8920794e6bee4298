/**
 * What the Me tab loads when it is first drawn: its page, and the four pages it opens with their bindings,
 * in one piece (all small, and reached only from the tab), so that they open at once.
 */
import { HelpBinding } from '../../binding/help_binding';
import { LanguageBinding } from '../../binding/language_binding';
import { PolicyBinding } from '../../binding/policy_binding';
import { SettingsBinding } from '../../binding/settings_binding';
import type { RouteModule } from '../../widget/on_demand_route';
import { HelpPage } from '../help_page/help_page';
import { LanguagePage } from '../language_page/language_page';
import { PolicyPage } from '../policy_page/policy_page';
import { SettingsPage } from '../settings_page/settings_page';

export { ProfilePage } from './profile_page';
export const settingsRoute: RouteModule = { binding: SettingsBinding, screen: SettingsPage };
export const languageRoute: RouteModule = { binding: LanguageBinding, screen: LanguagePage };
export const helpRoute: RouteModule = { binding: HelpBinding, screen: HelpPage };
export const policyRoute: RouteModule = { binding: PolicyBinding, screen: PolicyPage };
