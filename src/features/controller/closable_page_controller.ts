import { BaseController } from '../../core/base_controller';
import type { Navigator } from '../../core/navigation';

/** A page opened from the profile tab, closed by its back button. */
export abstract class ClosablePageController extends BaseController {
  constructor(private readonly navigation: Navigator) {
    super();
  }

  back(): void {
    this.navigation.back();
  }
}
