// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HexColor } from '../../resource/res_color';
import { AppBarCus } from './app_bar_cus';

afterEach(cleanup);

describe('AppBarCus', () => {
  it('without title or leading shows no heading and a back arrow that goes back one route', () => {
    const back = vi.fn<() => void>();
    render(<AppBarCus backgroundColor={new HexColor('#14232A')} onBack={back} />);
    // `queryByRole` answers null where `getByRole` would throw, so it can show that something is
    // absent.
    expect(screen.queryByRole('heading')).toBeNull();
    // The default arrow is an icon without text, so it is found by its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
  });

  it('shows the given title, leading button and actions instead of the defaults', () => {
    render(
      <AppBarCus
        title="Watched History"
        backgroundColor={new HexColor('#14232A')}
        leading={<button type="button">Close</button>}
        actions={[<button type="button">Search</button>]}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Watched History');
    // The bar tests whether a `leading` prop is present, so giving one drops the default arrow and
    // no `onBack` is needed.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Buttons come back in document order, which also proves that the leading one stands before
    // the actions.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Close', 'Search']);
  });
});
