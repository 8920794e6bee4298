// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetBottomNavigation } from './bottom_navigation';

afterEach(cleanup);

const labels = ['Home', 'Explore', 'Premium', 'Together', 'Me'];

describe('WidgetBottomNavigation', () => {
  it.each(labels.map((label, index) => [label, index] as const))(
    'tapping %s reports index %i',
    (label, index) => {
      const onChange = vi.fn();
      render(<WidgetBottomNavigation selectedIndex={0} onChange={onChange} />);
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(onChange).toHaveBeenCalledExactlyOnceWith(index);
    },
  );

  it('marks only the selected item and gives it its selected icon', () => {
    render(<WidgetBottomNavigation selectedIndex={3} onChange={() => {}} />);
    const current = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'page');
    expect(current.map((button) => button.textContent)).toEqual(['Together']);
    expect(current[0]?.querySelector('img')?.getAttribute('src')).toMatch(/ic_together_choose\.svg$/);
    expect(screen.getByRole('button', { name: 'Home' }).querySelector('img')?.getAttribute('src')).toMatch(
      /ic_home\.svg$/,
    );
  });
});
