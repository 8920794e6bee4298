import { ClosablePageController } from './closable_page_controller';

/**
 * The language page offers no choice: the language is decided once at start-up from the stored
 * `language_code` or the device's locale, and this page only shows English as chosen.
 */
export class LanguageController extends ClosablePageController {}
