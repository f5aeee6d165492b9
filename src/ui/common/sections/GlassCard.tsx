import type { ReactNode } from 'react';
import './sections.css';

export interface GlassCardProps {
  readonly children?: ReactNode;
}

/** A frosted section card: what lies behind it shows through blurred. */
export function GlassCard({ children }: GlassCardProps) {
  return <div className="tv-glass-card">{children}</div>;
}
