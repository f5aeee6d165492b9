// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckOptionRow } from './CheckOptionRow';
import { CountBadgeIcon } from './CountBadgeIcon';
import { SelectableChip } from './SelectableChip';
import { ToolbarIconButton } from './ToolbarIconButton';

// Unmounts after each test, because screen queries search the whole document and getByRole throws
// when two elements match, as the two Manga chips rendered below would.
afterEach(cleanup);

describe('CountBadgeIcon', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [12, '12'],
    [1500, '1500'],
  ])('count %d shows pill %j', (count, pill) => {
    // The child has to be drawn at every count, while the pill is left out at zero and below.
    // Large counts are written in full: 1500 gives "1500", not a shortened form.
    const { container } = render(
      <CountBadgeIcon count={count}>
        <span>child</span>
      </CountBadgeIcon>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    // A missing pill yields undefined here, and the fallback turns it into the null used in the
    // table.
    expect(container.querySelector('.tv-count-badge__pill')?.textContent ?? null).toBe(pill);
  });
});

describe('ToolbarIconButton', () => {
  it('names itself by its tooltip and runs its action on tap', () => {
    const onTap = vi.fn();
    render(<ToolbarIconButton icon="grid_view" tooltip="Grid View" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Grid View' });
    expect(button.getAttribute('title')).toBe('Grid View');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SelectableChip', () => {
  it.each([
    [false, true],
    [true, false],
  ])('selected %s asks for %s and shows what its caller passes', (selected, asked) => {
    const onSelected = vi.fn();
    render(<SelectableChip label="Manga" selected={selected} onSelected={onSelected} />);
    const chip = screen.getByRole('button', { name: 'Manga' });
    fireEvent.click(chip);
    // With selected false the click asks for true, yet aria-pressed stays "false" below, since the
    // mock never feeds a new prop back.
    expect(onSelected).toHaveBeenCalledWith(asked);
    // Nothing changes until the caller passes a new value.
    expect(chip.getAttribute('aria-pressed')).toBe(String(selected));
  });
});

describe('CheckOptionRow', () => {
  it.each([
    [true, 'check_box'],
    [false, 'check_box_outline_blank'],
  ])('checked %s shows %s and taps through', (checked, icon) => {
    const onTap = vi.fn();
    render(<CheckOptionRow label="Manhwa" checked={checked} onTap={onTap} />);
    const row = screen.getByRole('checkbox', { name: 'Manhwa' });
    expect(row.getAttribute('aria-checked')).toBe(String(checked));
    // Icon fonts draw a glyph from ligature text, so the element's text is the icon name itself.
    expect(row.querySelector('.tv-icon')?.textContent).toBe(icon);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
