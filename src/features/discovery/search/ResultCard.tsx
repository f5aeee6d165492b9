/*
 * Renders one comic as a single button that opens its detail page through `openComicDetail`. The
 * comic's title is the button's accessible name, and the parts marked through `useCardDetails`
 * form its description. `showAuthor` decides both whether the author row exists and whether the
 * description refers to it. Missing values go through `textOrDash` and `ratingText`, so their
 * place shows "-" instead of staying blank.
 */
import type { ComicModel } from '../../../data/models';
import { AppNetworkImage } from '../../../ui/common/AppNetworkImage';
import { openComicDetail } from '../../../ui/common/cards';
import { useCardDetails } from '../../../ui/common/cards/cardDetails';
import { MaterialIcon } from '../../../ui/common/icons';
import { ratingText, textOrDash } from './resultTexts';
import './search.css';

export interface ResultCardProps {
  readonly comic: ComicModel;
  /** The filter and genre results have no author row. */
  readonly showAuthor: boolean;
}

/** One comic of a result list: cover, title, author, type and rating, summary. */
export function ResultCard({ comic, showAuthor }: ResultCardProps) {
  const details = useCardDetails();
  // The aria-label stands in for the button's own text, so a screen reader gets the other rows
  // through this description. 'author' is listed only when its row is rendered; otherwise the
  // description would refer to a part that is not on the page.
  const describedBy = showAuthor ? details.describedBy('author', 'meta', 'summary') : details.describedBy('meta', 'summary');
  return (
    <button
      type="button"
      className="tv-result-card"
      aria-label={comic.title}
      aria-describedby={describedBy}
      onClick={() => openComicDetail(comic)}
    >
      <AppNetworkImage
        className="tv-result-card__cover"
        src={comic.cover_image}
        width={100}
        height={153}
        fit="cover"
        radius={10}
        heroTag={comic.heroTag}
      />
      <span className="tv-result-card__info">
        <span className="tv-result-card__title">{comic.title}</span>
        {showAuthor && (
          <span className="tv-result-card__author" {...details.part('author')}>
            <MaterialIcon name="person" size={14} color="var(--tv-textMuted)" />
            <span className="tv-result-card__line">{textOrDash(comic.author?.trim() ?? null)}</span>
          </span>
        )}
        <span className="tv-result-card__meta" {...details.part('meta')}>
          <span className="tv-result-card__type">{comic.type_comic}</span>
          <MaterialIcon name="star" size={16} color="var(--tv-accent)" />
          <span className="tv-result-card__rating">{ratingText(comic.rating)}</span>
        </span>
        <span className="tv-result-card__summary" {...details.part('summary')}>{textOrDash(comic.summary)}</span>
      </span>
    </button>
  );
}

export function SearchResultCard({ comic }: { readonly comic: ComicModel }) {
  return <ResultCard comic={comic} showAuthor />;
}
