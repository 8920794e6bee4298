import type { ReactElement } from 'react';
import type { WebPageController } from '../../../controller/web_page_controller';
import { ProfileSubPage } from './profile_sub_page';

export interface WebPageScreenProps {
  controller: WebPageController;
  title: string;
}

/**
 * A configured page in the Me tab's frame. The page runs no script and stays apart from the app: an empty
 * `sandbox` turns scripts, forms, pop-ups and its own origin off.
 */
export function WebPageScreen({ controller, title }: WebPageScreenProps): ReactElement {
  return (
    <ProfileSubPage title={title} onBack={() => controller.back()} className="web-page-screen">
      <iframe
        className="web-page-screen__page"
        src={controller.pageUrl}
        sandbox=""
        referrerPolicy="no-referrer"
        title={title}
      />
    </ProfileSubPage>
  );
}
