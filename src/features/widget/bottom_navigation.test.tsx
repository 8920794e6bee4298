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

  it('marks only the selected item; each item holds both its icons, the selected one marked as such', () => {
    render(<WidgetBottomNavigation selectedIndex={3} onChange={() => {}} />);
    const current = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'page');
    expect(current.map((button) => button.textContent)).toEqual(['Together']);
    const icons = (label: string) =>
      [...screen.getByRole('button', { name: label }).querySelectorAll('img')].map((image) => [
        image.getAttribute('src')?.split('/').at(-1),
        image.classList.contains('bottom-navigation__icon--selected'),
      ]);
    expect(icons('Together')).toEqual([
      ['ic_together.svg', false],
      ['ic_together_choose.svg', true],
    ]);
  });
});
