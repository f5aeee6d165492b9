import './skeletons.css';

export interface SliverGapProps {
  readonly height: number;
}

/** Empty vertical space between sections of a scrolling page. */
export function SliverGap({ height }: SliverGapProps) {
  return <div className="tv-sliver-gap" style={{ height: `${height}px` }} aria-hidden="true" />;
}
