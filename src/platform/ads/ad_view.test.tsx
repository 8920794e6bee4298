// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdError } from './ad_kit';
import { AdView } from './ad_view';
import { HouseAdKit } from './house_ad_kit';
import type { Creative, CreativeLoader } from './house_ad_creative';

/**
 * A data address keeps the picture inside the test, with nothing to fetch.
 */
const CREATIVE: Creative = { source: 'data:image/svg+xml,<svg/>', link: null };

/** A loader the test answers by hand, one request at a time. */
function manualLoader() {
  // Requests stay here in the order they were made until a test settles them, so the state before
  // an answer can be examined for as long as needed.
  const pending: {
    address: string;
    resolve: (creative: Creative) => void;
    reject: (error: AdError) => void;
  }[] = [];
  const load: CreativeLoader = (address) =>
    new Promise((resolve, reject) => {
      pending.push({ address, resolve, reject });
    });
  return { load, pending };
}

afterEach(cleanup);

describe('AdView', () => {
  it.each([
    ['banner', '320px', '50px'],
    ['mrec', '300px', '250px'],
  ] as const)('reserves the %s box (%s by %s) before the creative arrives', (format, width, height) => {
    // The request is never answered, so the size found below cannot come from a loaded creative.
    // The expected values are those of `AD_VIEW_SIZE`.
    const { load } = manualLoader();
    const { container } = render(
      <AdView adKit={new HouseAdKit({ loadCreative: load })} unitId="u" format={format} />,
    );
    const box = container.querySelector<HTMLElement>('[data-ad-unit="u"]');
    expect([box?.style.width, box?.style.height]).toEqual([width, height]);
  });

  it('reports loaded and shows the creative for a unit that fills', async () => {
    const { load, pending } = manualLoader();
    const onLoaded = vi.fn();
    const onLoadFailed = vi.fn();
    const kit = new HouseAdKit({ loadCreative: load });
    render(
      <AdView adKit={kit} unitId="mrec-unit" format="mrec" onLoaded={onLoaded} onLoadFailed={onLoadFailed} />,
    );
    // Rendering alone has to make exactly one request, whose address is built from the format and
    // the unit id.
    expect(pending.map((request) => request.address)).toEqual(['/house-ads/mrec/mrec-unit.svg']);
    // The async `act` lets the promise callbacks and the updates they cause finish before the
    // expectations run.
    await act(async () => pending[0]?.resolve(CREATIVE));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoadFailed).not.toHaveBeenCalled();
    expect(screen.getByRole('region', { name: 'Advertisement' }).querySelector('img')?.src).toBe(
      CREATIVE.source,
    );
  });

  it('reports load failed for a unit that does not fill', async () => {
    const onLoaded = vi.fn();
    const onLoadFailed = vi.fn();
    // No loader is passed: the unit is listed as failing, and that alone must lead to the failure
    // callback.
    const kit = new HouseAdKit({ failingUnits: ['bad'] });
    render(
      <AdView adKit={kit} unitId="bad" format="banner" onLoaded={onLoaded} onLoadFailed={onLoadFailed} />,
    );
    // The failure may arrive after the render has returned, so this polls. Checking `onLoaded`
    // only afterwards means the outcome is already settled by then.
    await vi.waitFor(() => expect(onLoadFailed).toHaveBeenCalledWith(expect.any(AdError)));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('keeps one live view across StrictMode and new callbacks, calling the latest callback', async () => {
    const { load, pending } = manualLoader();
    const kit = new HouseAdKit({ loadCreative: load });
    const first = vi.fn();
    const latest = vi.fn();
    // In development StrictMode runs effects, cleans them up and runs them again, so the kit may
    // be asked to mount twice. The cleanup has to remove the first view, or two regions would be
    // found below.
    const { rerender } = render(
      <StrictMode>
        <AdView adKit={kit} unitId="u" format="banner" onLoaded={first} />
      </StrictMode>,
    );
    // Same kit, unit and format: only the callback is new, and it is swapped while the creative is
    // still pending.
    rerender(
      <StrictMode>
        <AdView adKit={kit} unitId="u" format="banner" onLoaded={latest} />
      </StrictMode>,
    );
    // Answers every request, including one that may belong to a view already taken away; such an
    // answer must not add a second `onLoaded` call.
    await act(async () => pending.forEach((request) => request.resolve(CREATIVE)));
    expect(screen.getAllByRole('region', { name: 'Advertisement' })).toHaveLength(1);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('takes the kit view away on unmount', () => {
    const kit = new HouseAdKit({ loadCreative: manualLoader().load });
    const unmount = vi.fn();
    // Stands in for the real mounting, so the test holds the very function that the kit's contract
    // says takes the view away.
    vi.spyOn(kit, 'mountAdView').mockReturnValue(unmount);
    const view = render(<AdView adKit={kit} unitId="u" format="mrec" />);
    // `autoRefresh` is not passed to the view above, so true is what it must hand to the kit by
    // default.
    expect(kit.mountAdView).toHaveBeenCalledWith(
      expect.any(HTMLElement),
      expect.objectContaining({ unitId: 'u', format: 'mrec', autoRefresh: true }),
    );
    view.unmount();
    expect(unmount).toHaveBeenCalledTimes(1);
  });
});
