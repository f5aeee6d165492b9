import type { ReactNode } from 'react';
import cnFlag from 'flag-icons/flags/1x1/cn.svg';
import jpFlag from 'flag-icons/flags/1x1/jp.svg';
import krFlag from 'flag-icons/flags/1x1/kr.svg';
import { TypeShortcutCardFrame } from '../../../ui/common/controls/TypeShortcutCardFrame';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { openLatestTab } from './homeNavigation';

export interface TypeShortcutCardProps {
  readonly label: string;
  readonly sublabel: string;
  readonly leading: ReactNode;
  /** The latest page's tab index it opens. */
  readonly typeComic: number;
}

export function TypeShortcutCard({ label, sublabel, leading, typeComic }: TypeShortcutCardProps) {
  return (
    <TypeShortcutCardFrame
      onTap={() => openLatestTab(typeComic)}
      leading={<span className="tv-type-card__image">{leading}</span>}
      label={<span className="tv-type-card__label">{label}</span>}
      sublabel={<span className="tv-type-card__sublabel">{sublabel}</span>}
    />
  );
}

function Flag({ src }: { readonly src: string }) {
  return <img className="tv-type-card__flag" src={src} width={40} height={40} alt="" decoding="async" />;
}

/** All types, then the three countries' comics, each opening its tab of the latest page. */
export function TypeShortcuts() {
  return (
    <nav className="tv-type-shortcuts" aria-label="Jenis komik">
      <TypeShortcutCard
        label="Semua"
        sublabel="Terbaru"
        typeComic={0}
        leading={
          <span className="tv-type-card__globe">
            <MaterialIcon name="public_rounded" size={24} color="var(--tv-scheme-onPrimary)" />
          </span>
        }
      />
      <TypeShortcutCard label="Manga" sublabel="Jepang" typeComic={1} leading={<Flag src={jpFlag} />} />
      <TypeShortcutCard label="Manhua" sublabel="China" typeComic={2} leading={<Flag src={cnFlag} />} />
      <TypeShortcutCard label="Manhwa" sublabel="Korea" typeComic={3} leading={<Flag src={krFlag} />} />
    </nav>
  );
}
