import type { ReactElement } from 'react';
import { ComingSoonView } from '../../widget/coming_soon_view';

/** The Together tab: announces the feature. */
export function TogetherScreen(): ReactElement {
  return <ComingSoonView featureKey="fn_developing_3" />;
}
