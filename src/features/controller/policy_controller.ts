import { WebPageController } from './web_page_controller';

/** The privacy-policy page: the configured policy page, nothing of its own. */
export class PolicyController extends WebPageController {}
