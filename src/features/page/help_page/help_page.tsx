/*
 * Obtains the HelpController and hands it to the shared WebPageScreen, which does the rest, under
 * a fixed title.
 */
import { useController } from '../../../core/use_controller';
import { HelpController } from '../../controller/help_controller';
import { WebPageScreen } from '../profile_page/widget/web_page_screen';

/** "Help & FAQ": the configured help page. */
export function HelpPage() {
  return <WebPageScreen controller={useController(HelpController)} title="Help & FAQ" />;
}
