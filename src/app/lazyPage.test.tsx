// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

const Greeting = ({ name }: { name: string }) => <p>Halo {name}</p>;

describe('lazyPage', () => {
  it('draws a preloaded page at once, without the loading placeholder', async () => {
    const Page = lazyPage(async () => ({ default: Greeting }));
    await Page.preload();
    const { container } = render(<Page name="Rina" />);
    expect(screen.getByText('Halo Rina')).toBeTruthy();
    expect(container.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('shows the placeholder until a page that was not preloaded arrives', async () => {
    let arrive: (module: { default: typeof Greeting }) => void = () => {};
    const Page = lazyPage<{ name: string }>(() => new Promise((resolve) => (arrive = resolve)));
    const { container } = render(<Page name="Budi" />);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => arrive({ default: Greeting }));
    expect(await screen.findByText('Halo Budi')).toBeTruthy();
  });

  it('loads again after a failed load', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk missing');
      return { default: Greeting };
    });
    await expect(Page.preload()).rejects.toThrow('chunk missing');
    await Page.preload();
    render(<Page name="Sari" />);
    expect(screen.getByText('Halo Sari')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
