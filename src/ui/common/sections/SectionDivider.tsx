/*
 * Renders a horizontal rule without props, styled through its class.
 */
import './sections.css';

export function SectionDivider() {
  return <hr className="tv-section-divider" />;
}
