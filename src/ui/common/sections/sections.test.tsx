// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SectionActionButton } from './SectionActionButton';
import { SectionHeader } from './SectionHeader';

// Unmounts the rendered tree, so the next test's screen queries can't match leftovers.
afterEach(cleanup);

describe('SectionActionButton', () => {
  it('without a tap action shows its pill but is not a control', () => {
    render(<SectionActionButton label="Semua" active />);
    // The text query finds the label span; its parent is the pill, which carries the state class.
    const pill = screen.getByText('Semua').parentElement!;
    expect(pill.className).toContain('tv-section-action--active');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a tap action runs it once per tap', () => {
    const onTap = vi.fn();
    render(<SectionActionButton label="Action" active={false} onTap={onTap} />);
    // No icon is passed, so the button's accessible name is the label alone.
    fireEvent.click(screen.getByRole('button', { name: 'Action' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, ''],
    ['#ff5fa2', '#ff5fa2'],
  ])('colour %j sets the pill colour override to %j', (color, expected) => {
    // Without a colour no style prop is passed, and getPropertyValue gives its result for an unset
    // property. With one, the value comes back as the inline custom property.
    render(<SectionActionButton label="Genre" active color={color} />);
    const pill = screen.getByText('Genre').parentElement!;
    // Without an override the stylesheet's default, the scheme's primary, applies.
    expect(pill.style.getPropertyValue('--tv-action-color')).toBe(expected);
  });

  it('draws the icon it is given before the label', () => {
    render(<SectionActionButton label="Action" active icon="bolt" onTap={() => {}} />);
    const button = screen.getByRole('button');
    // The check relies on MaterialIcon writing the icon name as text, so the first span reads
    // "bolt".
    expect(button.firstElementChild?.textContent).toBe('bolt');
    expect(button.lastElementChild?.textContent).toBe('Action');
  });
});

describe('SectionHeader', () => {
  it('without subtitle and trailing view is a single row', () => {
    const { container } = render(<SectionHeader title="Update Terbaru" />);
    const header = container.firstElementChild!;
    // The row is the only child: the subtitle paragraph is absent, and a trailing view would sit
    // inside the row anyway.
    expect(header.children).toHaveLength(1);
    expect(screen.getByRole('heading').textContent).toBe('Update Terbaru');
  });

  it('puts the trailing view at the end of the row and the subtitle under it', () => {
    const { container } = render(
      <SectionHeader title="Genre" subtitle="Pilih genre" trailing={<span>more</span>} />,
    );
    // The header's children are the row, then the subtitle; inside the row the trailing wrapper
    // follows the dot and the title.
    const [row, subtitle] = Array.from(container.firstElementChild!.children);
    expect(row.lastElementChild?.textContent).toBe('more');
    expect(subtitle.textContent).toBe('Pilih genre');
  });
});
