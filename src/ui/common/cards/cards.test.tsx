// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChapterModel, ComicModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation';
import { ComicGridCard } from './ComicGridCard';
import { ComicListCard } from './ComicListCard';
import { ComicMetaPill } from './ComicMetaPill';
import { ListCardCover } from './ListCardCover';
import { ImageLoadingContext } from '../imageLoading';
import { SimilarComicCard } from './SimilarComicCard';
import { statusColor } from './statusColor';

function chapters(count: number): ChapterModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ChapterModel({ id: `ch${count - i}`, chapter: String(count - i), ordering: count - i - 1, dateText: `${i + 1} jam` }),
  );
}

function comic(overrides: { status?: number; type_comic?: string; chapterCount?: number } = {}): ComicModel {
  return new ComicModel({
    id: 'c1',
    title: 'Solo Leveling',
    type_comic: overrides.type_comic ?? 'Manhwa',
    status: overrides.status ?? 0,
    released: 2018,
    cover_image: 'https://img.example/c1.jpg',
    total_chapter: 0,
    total_read_chapter: 0,
    chapters: chapters(overrides.chapterCount ?? 2),
  });
}

let toNamed: MockInstance<typeof appNavigator.toNamed>;

beforeEach(() => {
  toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('release status', () => {
  it.each([
    [1, 'Completed', 'var(--tv-scheme-error)'],
    [0, 'Ongoing', 'var(--tv-accent)'],
    [2, 'Ongoing', 'var(--tv-accent)'],
    [7, 'Ongoing', 'var(--tv-accent)'],
    [-1, 'Ongoing', 'var(--tv-accent)'],
  ])('status %d reads %s in %s', (status, text, color) => {
    expect(statusColor(status)).toBe(color);
    render(<ComicListCard comic={comic({ status })} />);
    expect(screen.getByText(text).style.color).toBe(color);
  });
});

describe('ComicListCard', () => {
  it.each([
    [5, ['Chapter 5', 'Chapter 4', 'Chapter 3']],
    [3, ['Chapter 3', 'Chapter 2', 'Chapter 1']],
    [1, ['Chapter 1']],
    [0, []],
  ])('a comic with %d chapters shows the chips %j', (count, titles) => {
    render(<ComicListCard comic={comic({ chapterCount: count })} />);
    const chips = screen.queryAllByRole('button');
    expect(chips.map((chip) => chip.firstElementChild?.textContent)).toEqual(titles);
  });

  it('shows the type as it comes and each chip with its date', () => {
    render(<ComicListCard comic={comic({ type_comic: 'Manhwa', chapterCount: 1 })} />);
    expect(screen.getByText('Manhwa')).toBeTruthy();
    expect(within(screen.getByRole('button')).getByText('1 jam')).toBeTruthy();
  });

  it('a tap opens the detail route with the hero tag and the cover', () => {
    const model = comic();
    render(<ComicListCard comic={model} />);
    fireEvent.click(screen.getByText('Solo Leveling'));
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed).toHaveBeenCalledWith('/comic/c1', {
      arguments: { heroTag: model.heroTag, heroImage: 'https://img.example/c1.jpg' },
    });
  });

  it('a chip tap opens its chapter with the comic and chapter objects, and not the detail page', () => {
    const model = comic({ chapterCount: 5 });
    render(<ComicListCard comic={model} />);
    fireEvent.click(screen.getByText('Chapter 4'));
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [path, options] = toNamed.mock.calls[0];
    expect(path).toBe('/comic/c1/ch4');
    expect(options?.arguments?.comic).toBe(model);
    expect(options?.arguments?.chapter).toBe(model.chapters[1]);
    expect(Object.keys(options?.arguments ?? {})).toEqual(['comic', 'chapter']);
  });

  it.each(['Enter', ' '])('key %j on the card opens the detail page, on a chip it does not', (key) => {
    render(<ComicListCard comic={comic()} />);
    fireEvent.keyDown(screen.getAllByRole('button')[0], { key });
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('link', { name: 'Solo Leveling' }), { key });
    expect(toNamed).toHaveBeenCalledWith('/comic/c1', expect.anything());
  });

  it('two values of the same comic give two covers with their own hero tags', () => {
    const { container } = render(
      <>
        <ComicListCard comic={comic()} />
        <ComicListCard comic={comic()} />
      </>,
    );
    const tags = Array.from(container.querySelectorAll('[data-hero-tag]')).map((el) =>
      el.getAttribute('data-hero-tag'),
    );
    expect(tags).toHaveLength(2);
    expect(tags[0]).not.toBe(tags[1]);
  });
});

describe('ComicGridCard', () => {
  it.each([
    ['Manhwa', 'MANHWA'],
    ['manga', 'MANGA'],
    ['', null],
  ])('type %j shows the pill %j', (type, pill) => {
    const { container } = render(<ComicGridCard comic={comic({ type_comic: type })} />);
    expect(container.querySelector('.tv-grid-card__type')?.textContent ?? null).toBe(pill);
    expect(screen.getByText('Solo Leveling')).toBeTruthy();
  });

  it('a tap opens the detail route', () => {
    const model = comic();
    render(<ComicGridCard comic={model} />);
    fireEvent.click(screen.getByRole('button', { name: 'Solo Leveling' }));
    expect(toNamed).toHaveBeenCalledWith('/comic/c1', {
      arguments: { heroTag: model.heroTag, heroImage: model.cover_image },
    });
  });
});

describe('SimilarComicCard', () => {
  it("runs the caller's action and navigates by itself no further", () => {
    const onTap = vi.fn();
    render(<SimilarComicCard comic={comic()} onTap={onTap} />);
    fireEvent.click(screen.getByText('Solo Leveling'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('ComicMetaPill', () => {
  it('draws the icon, then the text, in the given colours', () => {
    render(
      <ComicMetaPill
        text="8.5"
        fillColor="rgb(1, 2, 3)"
        textColor="rgb(4, 5, 6)"
        borderColor="rgb(7, 8, 9)"
        icon={<i>star</i>}
      />,
    );
    const pill = screen.getByText('8.5').parentElement!;
    expect(pill.firstElementChild?.textContent).toBe('star');
    expect([pill.style.background, pill.style.color, pill.style.borderColor]).toEqual([
      'rgb(1, 2, 3)',
      'rgb(4, 5, 6)',
      'rgb(7, 8, 9)',
    ]);
  });
});

describe('ListCardCover', () => {
  function renderCover(loading: 'eager' | 'lazy') {
    return render(
      <ImageLoadingContext.Provider value={loading}>
        <ListCardCover src="https://img.example/c1.jpg" heroTag="tag" />
      </ImageLoadingContext.Provider>,
    );
  }
  const broken = (container: HTMLElement) => container.querySelector('.tv-list-card__cover--broken');

  afterEach(() => vi.useRealTimers());

  it('draws the broken image when the download fails, keeping the hero tag', () => {
    const { container } = renderCover('eager');
    fireEvent.error(container.querySelector('img')!);
    expect(broken(container)?.getAttribute('data-hero-tag')).toBe('tag');
  });

  it.each<[string, 'eager' | 'lazy', boolean, boolean]>([
    ['an eager download that never ends is given up', 'eager', false, true],
    ['an eager image that loaded stays', 'eager', true, false],
    ['a lazy image is not timed: it may not have started', 'lazy', false, false],
  ])('%s', (_name, loading, loaded, expected) => {
    vi.useFakeTimers();
    const { container } = renderCover(loading);
    const image = container.querySelector('img')!;
    if (loaded) {
      Object.defineProperty(image, 'complete', { configurable: true, value: true });
      Object.defineProperty(image, 'naturalWidth', { configurable: true, value: 130 });
    }
    act(() => {
      vi.advanceTimersByTime(9_000);
    });
    expect(broken(container)).toBeNull();
    act(() => {
      vi.advanceTimersByTime(2_500);
    });
    expect(broken(container) !== null).toBe(expected);
  });
});
