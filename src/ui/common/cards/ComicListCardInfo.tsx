import type { ComicModel } from '../../../data/models';
import { ComicTypeChip } from './ComicTypeChip';
import { LatestChapterChip } from './LatestChapterChip';
import { statusColor, statusText } from './statusColor';
import './cards.css';

export const LIST_CARD_CHAPTER_CHIPS = 3;

export interface ComicListCardInfoProps {
  readonly comic: ComicModel;
}

/** Type and status, the title in a fixed two-line box, the latest chapters. */
export function ComicListCardInfo({ comic }: ComicListCardInfoProps) {
  return (
    <div className="tv-list-card__info">
      <div className="tv-list-card__head">
        <ComicTypeChip type={comic.type_comic} />
        <span className="tv-list-card__status" style={{ color: statusColor(comic.status) }}>
          {statusText(comic.status)}
        </span>
      </div>
      <h3 className="tv-list-card__title">{comic.title}</h3>
      <div className="tv-list-card__chapters">
        {comic.chapters.slice(0, LIST_CARD_CHAPTER_CHIPS).map((chapter) => (
          <LatestChapterChip key={chapter.id} comic={comic} chapter={chapter} />
        ))}
      </div>
    </div>
  );
}
