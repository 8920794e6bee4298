// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { BlurImageWidget, blurImageFallbackIcon } from './blur_image_widget';

const thumb = 'http://127.0.0.1:9/thumb.jpg';

function picture(container: HTMLElement): HTMLImageElement {
  const image = container.querySelector<HTMLImageElement>(`img[src="${thumb}"]`);
  if (!image) throw new Error('no picture rendered');
  return image;
}

afterEach(cleanup);

describe('BlurImageWidget', () => {
  it.each([
    ['absent', {}, false],
    ['"false"', { blur: 'false' }, false],
    ['"0"', { blur: '0' }, false],
    ['"true"', { blur: 'true' }, true],
    ['"TRUE"', { blur: 'TRUE' }, true],
    ['"1"', { blur: '1' }, true],
  ])('with blur %s draws the loaded picture %s', (_case, values, blurred) => {
    const { container } = render(
      <BlurImageWidget image={thumb} remoteConfig={new FixedRemoteConfig(values)} />,
    );
    const image = picture(container);
    fireEvent.load(image);
    expect(image.style.filter).toBe(blurred ? 'blur(4px)' : '');
    // The blur stays inside the picture's own rounded, clipping frame.
    expect(image.parentElement?.className).toBe('blur-image__frame');
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('reads the flag again at every render', () => {
    const config = new FixedRemoteConfig({});
    const { container, rerender } = render(<BlurImageWidget image={thumb} remoteConfig={config} />);
    fireEvent.load(picture(container));
    config.values.blur = 'true';
    rerender(<BlurImageWidget image={thumb} remoteConfig={config} />);
    expect(picture(container).style.filter).toBe('blur(4px)');
  });

  it('loads lazily, shows a spinner meanwhile and the placeholder icon when the picture fails', () => {
    const { container } = render(<BlurImageWidget image={thumb} remoteConfig={new FixedRemoteConfig({})} />);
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
    const config = new FixedRemoteConfig({});
    const { container, rerender } = render(<BlurImageWidget image={thumb} remoteConfig={config} />);
    fireEvent.error(picture(container));
    rerender(<BlurImageWidget image="http://127.0.0.1:9/other.jpg" remoteConfig={config} />);
    expect(container.querySelector('img[src="http://127.0.0.1:9/other.jpg"]')).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows the placeholder at once for an empty address', () => {
    const { container } = render(<BlurImageWidget image="" remoteConfig={new FixedRemoteConfig({})} />);
    expect(container.querySelector(`img[src$="${blurImageFallbackIcon}"]`)).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
