import { WebPageController } from './web_page_controller';

/** The help page: the configured help and FAQ page, nothing of its own. */
export class HelpController extends WebPageController {}
