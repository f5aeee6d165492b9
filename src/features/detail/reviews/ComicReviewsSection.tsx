export interface ComicReviewsSectionProps {
  readonly comicId: string;
}

/** The comic's reviews; not built yet, so it says only that. */
export function ComicReviewsSection({ comicId }: ComicReviewsSectionProps) {
  return (
    <p className="tv-detail-placeholder" data-comic-id={comicId}>
      Ulasan belum tersedia.
    </p>
  );
}
