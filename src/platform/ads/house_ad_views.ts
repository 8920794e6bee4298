import { AD_VIEW_SIZE, type AdViewFormat } from './ad_kit';
import type { Creative } from './house_ad_creative';

export const AD_ACCESSIBLE_NAME = 'Advertisement';

export function adLabel(doc: Document): HTMLElement {
  const label = doc.createElement('span');
  label.textContent = 'Ad';
  Object.assign(label.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    padding: '0 4px',
    font: '600 10px/14px sans-serif',
    color: '#000000',
    background: '#FFD54F',
    borderBottomRightRadius: '4px',
  });
  return label;
}

export function creativeImage(doc: Document, source: string): HTMLImageElement {
  const image = doc.createElement('img');
  // The box is named "Advertisement" already; the creative has no text of its own to announce.
  image.alt = '';
  image.src = source;
  image.draggable = false;
  return image;
}

export const AD_LINK_LABEL = 'Open the advertised page';

/**
 * The creative's picture, inside a link to its page when it has one: the page opens in a new browser tab,
 * which learns nothing of the app.
 */
export function creativeTarget(doc: Document, { source, link }: Creative): HTMLElement {
  const image = creativeImage(doc, source);
  if (link === null) return image;
  const anchor = doc.createElement('a');
  anchor.href = link;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.setAttribute('aria-label', AD_LINK_LABEL);
  anchor.append(image);
  return anchor;
}

export interface AdBox {
  readonly element: HTMLElement;
  showCreative(creative: Creative): void;
}

/** A box of the format's size that stays empty until a creative arrives. */
export function createAdBox(doc: Document, format: AdViewFormat): AdBox {
  const { width, height } = AD_VIEW_SIZE[format];
  const element = doc.createElement('div');
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', AD_ACCESSIBLE_NAME);
  element.dataset.adFormat = format;
  Object.assign(element.style, {
    position: 'relative',
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    margin: '0 auto',
  });
  return {
    element,
    showCreative(creative) {
      const target = creativeTarget(doc, creative);
      const image = target instanceof HTMLImageElement ? target : target.querySelector('img');
      Object.assign(target.style, { display: 'block', width: '100%', height: '100%' });
      if (image)
        Object.assign(image.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' });
      element.replaceChildren(target, adLabel(doc));
    },
  };
}
