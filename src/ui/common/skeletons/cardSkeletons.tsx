/*
 * Lays out shimmering blocks in the shape of cards whose content is still loading. The two result
 * rows share one frame and differ only in the author row, while the other outlines have their own
 * markup. The exported components take no props and keep no state, and their roots are hidden from
 * assistive technology.
 */
import { Bone } from './Bone';
import './skeletons.css';

/**
 * Bone turns this into 100%, so a bar follows its parent's width; the list card's cover uses it
 * for its height.
 */
const FULL = Infinity;

/** The outline of a comic list card while its row loads. */
export function LatestListItemPlaceholder() {
  // Each run of text bars ends in a shorter one, 190 after the full title bar and 140 after two
  // full lines, like the ragged end of a paragraph.
  return (
    <div className="tv-skel-list-item" aria-hidden="true">
      <div className="tv-skel-card">
        <Bone width={130} height={FULL} />
        <div className="tv-skel-col">
          <Bone width={FULL} height={16} shape="round" />
          <Bone width={190} height={16} shape="round" />
          <div className="tv-skel-row">
            <Bone width={58} height={22} shape="pill" />
            <Bone width={72} height={22} shape="pill" />
            <Bone width={46} height={22} shape="pill" />
          </div>
          <Bone width={FULL} height={12} shape="round" />
          <Bone width={FULL} height={12} shape="round" />
          <Bone width={140} height={12} shape="round" />
          <div className="tv-skel-row tv-skel-list-item__foot">
            <Bone width={64} height={22} shape="pill" />
            <Bone width={90} height={12} shape="round" />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The tests read the first block as the 100 x 153 cover and count 14 x 14 blocks as author rows,
 * so reordering the cover or adding another block of that size breaks them.
 */
function ResultCardFrame({ withAuthorRow }: { readonly withAuthorRow: boolean }) {
  return (
    <div className="tv-skel-card tv-skel-result" aria-hidden="true">
      <Bone width={100} height={153} radius={10} />
      <div className="tv-skel-col">
        <Bone width={FULL} height={14} shape="round" />
        <Bone width={210} height={14} shape="round" />
        {withAuthorRow && (
          <div className="tv-skel-row">
            <Bone width={14} height={14} shape="circle" />
            <Bone width={FULL} height={12} shape="round" className="tv-skel-fill" />
          </div>
        )}
        <div className="tv-skel-row">
          <Bone width={68} height={22} radius={6} />
          <Bone width={16} height={16} shape="circle" />
          <Bone width={34} height={12} shape="round" />
        </div>
        <Bone width={FULL} height={12} shape="round" />
        <Bone width={FULL} height={12} shape="round" />
        <Bone width={FULL} height={12} shape="round" />
        <Bone width={160} height={12} shape="round" />
      </div>
    </div>
  );
}

/** A search result row while results load. */
export function SearchResultCardSkeleton() {
  return <ResultCardFrame withAuthorRow />;
}

/** A filter or genre result row while results load; it has no author row. */
export function ResultCardSkeleton() {
  return <ResultCardFrame withAuthorRow={false} />;
}

/** A similar-comic tile while the recommendations load. */
export function SimilarCardSkeleton() {
  return (
    <div className="tv-skel-similar" aria-hidden="true">
      <Bone width={FULL} height={180} radius={12} />
      <Bone width={FULL} height={13} shape="round" />
      <Bone width={80} height={13} shape="round" />
    </div>
  );
}

/** A square tile of the popular-today carousel while it loads. */
export function PopularCardSkeleton() {
  // Carries the shimmer class without going through Bone, which would set an inline width and
  // height; here the size is left to the stylesheet.
  return <span className="tv-skel tv-skel-popular" aria-hidden="true" />;
}
