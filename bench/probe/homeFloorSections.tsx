// What both home floors draw: the same four sections (with the class names the benchmark
// looks for) from the same four answers, asked for in parallel.
import { historyIds, post, type FloorComic } from './floorApi';
import './floor.css';

export type HomeAnswers = [FloorComic[], FloorComic[], FloorComic[], FloorComic[]];

/** Called right after the page marks its start, so the requests leave inside the span. */
export function fetchHomeAnswers(): Promise<HomeAnswers> {
  return Promise.all([
    post('comic/popular/daily', {}),
    post('user/comic/history', { ids: historyIds }),
    post('comic/latest', { page: 1, comic_type: 99 }),
    post('comic/popular/monthly', {}),
  ]);
}

function Card({ comic, className, width, height }: { comic: FloorComic; className: string; width: number; height: number }) {
  return (
    <div className={className}>
      <img src={comic.cover_image} width={width} height={height} alt="" decoding="async" loading="lazy" />
      <div className="floor-card__title">{comic.title}</div>
      <div className="floor-card__meta">
        {comic.type_comic} · {comic.rating}
      </div>
    </div>
  );
}

function Section({ id, comics, className, width, height }: { id: string; comics: FloorComic[]; className: string; width: number; height: number }) {
  return (
    <section data-testid={id} className={`floor-section floor-section--${className}`}>
      <h2>{id}</h2>
      {comics.map((comic) => (
        <Card key={comic.id} comic={comic} className={className} width={width} height={height} />
      ))}
    </section>
  );
}

export function HomeSections({ answers: [daily, history, latest, monthly] }: { answers: HomeAnswers }) {
  return (
    <>
      <Section id="home-popular-daily" comics={daily} className="tv-popular-card" width={150} height={225} />
      <Section id="home-history" comics={history} className="tv-history-card" width={100} height={150} />
      <Section id="home-latest" comics={latest} className="tv-list-card" width={130} height={220} />
      <Section id="home-popular-monthly" comics={monthly} className="tv-grid-card" width={110} height={165} />
    </>
  );
}
