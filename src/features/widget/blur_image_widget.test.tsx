// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlurImageWidget, blurImageFallbackIcon } from './blur_image_widget';

const thumb = 'http://127.0.0.1:9/thumb.jpg';

function picture(container: HTMLElement): HTMLImageElement {
  const image = container.querySelector<HTMLImageElement>(`img[src="${thumb}"]`);
  if (!image) throw new Error('no picture rendered');
  return image;
}

afterEach(cleanup);

describe('BlurImageWidget', () => {
  it.each([false, true])('told blurred %s draws the loaded picture so', (blurred) => {
    const { container } = render(<BlurImageWidget image={thumb} blurred={blurred} />);
    const image = picture(container);
    fireEvent.load(image);
    expect(image.style.filter).toBe(blurred ? 'blur(4px)' : '');
    // The blur stays inside the picture's own rounded, clipping frame.
    expect(image.parentElement?.className).toBe('blur-image__frame');
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('follows the flag at every render', () => {
    const { container, rerender } = render(<BlurImageWidget image={thumb} blurred={false} />);
    fireEvent.load(picture(container));
    rerender(<BlurImageWidget image={thumb} blurred />);
    expect(picture(container).style.filter).toBe('blur(4px)');
  });

  it('loads lazily, shows a spinner meanwhile and the placeholder icon when the picture fails', () => {
    const { container } = render(<BlurImageWidget image={thumb} blurred={false} />);
    const image = picture(container);
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.getAttribute('decoding')).toBe('async');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    fireEvent.error(image);
    expect(container.querySelector(`img[src="${thumb}"]`)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector(`img[src$="${blurImageFallbackIcon}"]`)).not.toBeNull();
  });

  it('starts loading again when given another address', () => {
    const { container, rerender } = render(<BlurImageWidget image={thumb} blurred={false} />);
    fireEvent.error(picture(container));
    rerender(<BlurImageWidget image="http://127.0.0.1:9/other.jpg" blurred={false} />);
    expect(container.querySelector('img[src="http://127.0.0.1:9/other.jpg"]')).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows the placeholder at once for an empty address', () => {
    const { container } = render(<BlurImageWidget image="" blurred={false} />);
    expect(container.querySelector(`img[src$="${blurImageFallbackIcon}"]`)).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
