import type { ReactNode } from 'react';
import './cards.css';

export interface ComicMetaPillProps {
  readonly text: string;
  /** CSS colours. */
  readonly fillColor: string;
  readonly textColor: string;
  readonly borderColor: string;
  readonly icon?: ReactNode;
}

export function ComicMetaPill({ text, fillColor, textColor, borderColor, icon }: ComicMetaPillProps) {
  return (
    <span
      className="tv-meta-pill"
      style={{ background: fillColor, color: textColor, borderColor }}
    >
      {icon}
      <span className="tv-meta-pill__text">{text}</span>
    </span>
  );
}
