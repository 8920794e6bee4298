import type { ReactElement } from 'react';
import type { RemoteConfigClient } from '../../../../platform/remote_config/remote_config_client';
import { BlurImageWidget } from '../../../widget/blur_image_widget';
import './home_widgets.css';

export interface CarouselItemWidgetProps {
  thumb: string;
  name: string;
  onTap(): void;
  remoteConfig: RemoteConfigClient;
  /** The page shown first: its picture is the first view's largest. */
  eager?: boolean;
}

/** A carousel page: the title's thumbnail filling the slide (up to 260 × 500), its name on a dark fade. */
export function CarouselItemWidget({
  thumb,
  name,
  onTap,
  remoteConfig,
  eager = false,
}: CarouselItemWidgetProps): ReactElement {
  return (
    <button type="button" className="home-tap-target carousel-item" onClick={onTap}>
      <BlurImageWidget image={thumb} remoteConfig={remoteConfig} width={260} height={500} eager={eager} />
      <span className="carousel-item__caption home-clamp-2">{name}</span>
    </button>
  );
}
