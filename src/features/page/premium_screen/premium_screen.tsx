import type { ReactElement } from 'react';
import { ComingSoonView } from '../../widget/coming_soon_view';

/** The Premium tab: announces the feature. */
export function PremiumScreen(): ReactElement {
  return <ComingSoonView featureKey="fn_developing_2" />;
}
