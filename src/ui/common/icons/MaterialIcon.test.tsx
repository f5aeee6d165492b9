// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MaterialIcon } from './MaterialIcon';

// Removes the rendered icons from the document between the table's cases.
afterEach(cleanup);

function icon(element: React.ReactElement): HTMLElement {
  const { container } = render(element);
  // The icon is a single span at the top of the container. Each call renders into a container of
  // its own, so a test can draw two icons without mixing them up.
  return container.firstElementChild as HTMLElement;
}

describe('MaterialIcon', () => {
  it.each([
    ['home', 'material-icons', 'home'],
    ['home_outlined', 'material-icons-outlined', 'home'],
    ['home_rounded', 'material-icons-round', 'home'],
    ['home_sharp', 'material-icons-sharp', 'home'],
    ['bookmark_outline', 'material-icons', 'bookmark_border'],
    ['no_such_icon', 'material-icons', 'help_outline'],
  ])('draws %s with the %s font as "%s"', (name, fontClass, ligature) => {
    const el = icon(<MaterialIcon name={name} />);
    // classList compares whole class names, so "material-icons-round" does not pass for
    // "material-icons".
    expect(el.classList.contains(fontClass)).toBe(true);
    expect(el.textContent).toBe(ligature);
  });

  it('sizes its box and colours the glyph', () => {
    const el = icon(<MaterialIcon name="home_rounded" size={23.5} color="var(--tv-scheme-primary)" />);
    // React adds the px unit to plain numbers. The font size and both edges come from the same
    // prop, which keeps the glyph filling its square box.
    expect(el.style.fontSize).toBe('23.5px');
    expect(el.style.width).toBe('23.5px');
    expect(el.style.height).toBe('23.5px');
    expect(el.style.color).toBe('var(--tv-scheme-primary)');
  });

  it('is hidden from assistive technology unless labelled', () => {
    expect(icon(<MaterialIcon name="home" />).getAttribute('aria-hidden')).toBe('true');
    const labelled = icon(<MaterialIcon name="home" label="Home" />);
    // The attribute has to be absent, not "false": the component passes undefined, and React then
    // leaves it out.
    expect(labelled.hasAttribute('aria-hidden')).toBe(false);
    expect(labelled.getAttribute('role')).toBe('img');
    expect(labelled.getAttribute('aria-label')).toBe('Home');
  });
});
