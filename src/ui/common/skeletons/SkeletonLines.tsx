import { Bone } from './Bone';
import './skeletons.css';

export interface SkeletonLinesProps {
  /** Bar widths in px per group; `Infinity` is a full-width bar. */
  readonly groups: readonly (readonly number[])[];
}

/** Paragraph-shaped bars, 14 high, with a wider gap between groups. */
export function SkeletonLines({ groups }: SkeletonLinesProps) {
  return (
    <div className="tv-skel-lines" aria-hidden="true">
      {groups.map((widths, groupIndex) => (
        <div className="tv-skel-lines__group" key={groupIndex}>
          {widths.map((width, lineIndex) => (
            <Bone key={lineIndex} width={width} height={14} />
          ))}
        </div>
      ))}
    </div>
  );
}
