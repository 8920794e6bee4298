/** The bindings of the four pages the Me tab opens, loaded with the first of them. */
export { HelpBinding } from '../../features/binding/help_binding';
export { LanguageBinding } from '../../features/binding/language_binding';
export { PolicyBinding } from '../../features/binding/policy_binding';
export { SettingsBinding } from '../../features/binding/settings_binding';
