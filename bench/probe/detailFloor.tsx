// The floor under opening the comic page: a list of the latest comics' cards; a tap on a
// cover asks for the comic and its chapters at once and opens a minimal comic page with
// what the app must do too: the cover flown there by a view transition that waits up to
// 150 ms for the comic, a 250 ms slide, the title and summary from the answer, and on a
// press on the Chapter tab its rows, then a 300 ms slide of the pages. Its classes are
// the ones the benchmark's probe looks for.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { askBackend, post, type FloorComic } from './floorApi';
import './floor.css';

const HOLD_MS = 150;
const ROWS = 12;

interface Chapter {
  readonly id: string;
  readonly chapter: string;
}

interface Opened {
  readonly comic: FloorComic;
  readonly detail: { readonly title: string; readonly summary: string | null } | null;
}

const ask = <T,>(id: string, path: string) => askBackend<T>(`comic/${encodeURIComponent(id)}/${path}`);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function ComicPage({ opened, chapters }: { opened: Opened; chapters: Chapter[] | null }) {
  const [tab, setTab] = useState(0);
  const press = (index: number, pager: HTMLElement | null) => {
    flushSync(() => setTab(index));
    // The page is built first; the slide starts after the frame that draws it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!pager) return;
        const start = performance.now();
        const from = pager.scrollLeft;
        const to = index * pager.clientWidth;
        const step = () => {
          const t = Math.min(1, (performance.now() - start) / 300);
          pager.scrollLeft = from + (to - from) * t;
          if (t < 1) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    );
  };
  return (
    <section className="tv-detail floor-detail">
      <img className="floor-detail__cover" src={opened.comic.cover_image} width={120} height={170} alt="" style={{ viewTransitionName: 'floor-hero' }} />
      {opened.detail && (
        <>
          <h1 className="tv-detail-info__title">{opened.detail.title}</h1>
          <p className="tv-detail-summary">{opened.detail.summary}</p>
        </>
      )}
      <div role="tablist">
        {['Detail', 'Chapter', 'Reviews'].map((label, index) => (
          <button key={label} type="button" id={`tv-detail-tab-${index}`} onClick={(event) => press(index, event.currentTarget.parentElement!.nextElementSibling as HTMLElement)}>
            {label}
          </button>
        ))}
      </div>
      <div className="floor-detail__pager">
        <div className="floor-detail__page">{opened.detail?.summary}</div>
        <div className="floor-detail__page" aria-label="Daftar chapter">
          {tab === 1 &&
            chapters?.slice(0, ROWS).map((chapter) => (
              <button key={chapter.id} type="button" className="tv-chapter-row floor-chapter__row">
                Chapter {chapter.chapter}
              </button>
            ))}
        </div>
        <div className="floor-detail__page" />
      </div>
    </section>
  );
}

function Floor({ comics }: { comics: FloorComic[] }) {
  const [opened, setOpened] = useState<Opened | null>(null);
  const [chapters, setChapters] = useState<Chapter[] | null>(null);
  const open = (comic: FloorComic, cover: HTMLElement) => {
    const detail = ask<{ comic: { title: string; summary: string | null } }>(comic.id, 'result').then((answer) => answer.comic);
    void ask<{ chapters: Chapter[] }>(comic.id, 'list/chapter').then((answer) => setChapters(answer.chapters));
    cover.style.viewTransitionName = 'floor-hero';
    const draw = async () => {
      cover.style.viewTransitionName = '';
      const shown = await Promise.race([detail, pause(HOLD_MS).then(() => null)]);
      flushSync(() => setOpened({ comic, detail: shown }));
      if (!shown) void detail.then((answer) => setOpened({ comic, detail: answer }));
    };
    document.startViewTransition(draw);
  };
  return (
    <>
      <div data-testid="home-latest" className="floor-section floor-section--tv-list-card">
        {comics.map((comic) => (
          <button key={comic.id} type="button" className="tv-list-card floor-detail-card" onClick={(event) => open(comic, event.currentTarget.querySelector('img')!)}>
            <img className="tv-list-card__cover" src={comic.cover_image} width={100} height={140} alt="" decoding="async" />
            <span className="floor-card__title">{comic.title}</span>
          </button>
        ))}
      </div>
      {opened && <ComicPage opened={opened} chapters={chapters} />}
    </>
  );
}

void post('comic/latest', { page: 1, comic_type: 99 }).then((comics) => {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<Floor comics={comics} />);
});
