import type { Navigator } from '../../core/navigation';
import { ClosablePageController } from './closable_page_controller';

/** A page showing one configured web page. */
export abstract class WebPageController extends ClosablePageController {
  constructor(
    readonly pageUrl: string,
    navigation: Navigator,
  ) {
    super(navigation);
  }
}
