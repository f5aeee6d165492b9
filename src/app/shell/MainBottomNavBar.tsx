import type { CSSProperties } from 'react';
import { BottomNavItem } from './BottomNavItem';
import './shell.css';

export interface ShellTabItem {
  /** A Material icon name of the rounded set. */
  readonly icon: string;
  readonly label: string;
}

export interface MainBottomNavBarProps {
  readonly currentIndex: number;
  readonly items: readonly ShellTabItem[];
  readonly onTap: (index: number) => void;
}

/** The frosted bar over the bottom of the shell, with a highlight that slides to the selected tab. */
export function MainBottomNavBar({ currentIndex, items, onTap }: MainBottomNavBarProps) {
  const highlight: CSSProperties = {
    width: `${100 / items.length}%`,
    transform: `translateX(${currentIndex * 100}%)`,
  };
  return (
    <nav className="tv-nav-bar" aria-label="Menu utama">
      <div className="tv-nav-bar__highlight" style={highlight} aria-hidden="true">
        <span className="tv-nav-bar__highlight-fill" />
      </div>
      <div className="tv-nav-bar__items">
        {items.map((item, index) => (
          <BottomNavItem
            key={item.label}
            icon={item.icon}
            label={item.label}
            selected={index === currentIndex}
            onTap={() => onTap(index)}
          />
        ))}
      </div>
    </nav>
  );
}
