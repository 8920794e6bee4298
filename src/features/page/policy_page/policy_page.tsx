/*
 * Hands the controller to the shared web-page screen, which does the drawing; only the title is
 * chosen here.
 */
import { useController } from '../../../core/use_controller';
import { PolicyController } from '../../controller/policy_controller';
import { WebPageScreen } from '../profile_page/widget/web_page_screen';

/** "Privacy Policy": the configured privacy-policy page. */
export function PolicyPage() {
  return <WebPageScreen controller={useController(PolicyController)} title="Privacy Policy" />;
}
