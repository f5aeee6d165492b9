// The app's list card as static markup: its elements and classes, no hooks, no handlers.
import type { FloorComic } from './floorApi';

export function StaticListCard({ comic }: { readonly comic: FloorComic }) {
  return (
    <div className="tv-list-card">
      <img className="tv-list-card__cover" src={comic.cover_image} width={130} height={220} alt="" decoding="async" />
      <span className="tv-type-chip">{comic.type_comic}</span>
      <span className="tv-list-card__status" style={{ color: 'var(--tv-accent)' }}>
        Ongoing
      </span>
      <h2 className="tv-list-card__title">
        <span className="tv-list-card__link" role="link" tabIndex={0}>
          {comic.title}
        </span>
      </h2>
      {comic.chapters?.slice(0, 3).map((chapter, position) => (
        <button key={position} type="button" className="tv-chapter-chip">
          <span className="tv-chapter-chip__title">{`Chapter ${chapter.chapter}`}</span>3 jam lalu
        </button>
      ))}
    </div>
  );
}
