import { AD_VIEW_SIZE, type AdViewFormat } from './ad_kit';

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

export interface AdBox {
  readonly element: HTMLElement;
  showCreative(source: string): void;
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
    showCreative(source) {
      const image = creativeImage(doc, source);
      Object.assign(image.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' });
      element.replaceChildren(image, adLabel(doc));
    },
  };
}
