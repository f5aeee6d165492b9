import type { ReactNode } from 'react';
import { TypeShortcutCardFrame } from '../../../ui/common/controls/TypeShortcutCardFrame';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import cnFlag from './flags/cn.png';
import jpFlag from './flags/jp.png';
import krFlag from './flags/kr.png';
import { openLatestTab } from './homeNavigation';

/** The three countries' flags, in the row's order. */
export const TYPE_SHORTCUT_FLAGS = { jp: jpFlag, cn: cnFlag, kr: krFlag } as const;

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
            {/* The bottom bar's icon size, whose font is looked up already. */}
            <MaterialIcon name="public_rounded" size={23.5} color="var(--tv-scheme-onPrimary)" />
          </span>
        }
      />
      <TypeShortcutCard label="Manga" sublabel="Jepang" typeComic={1} leading={<Flag src={TYPE_SHORTCUT_FLAGS.jp} />} />
      <TypeShortcutCard label="Manhua" sublabel="China" typeComic={2} leading={<Flag src={TYPE_SHORTCUT_FLAGS.cn} />} />
      <TypeShortcutCard label="Manhwa" sublabel="Korea" typeComic={3} leading={<Flag src={TYPE_SHORTCUT_FLAGS.kr} />} />
    </nav>
  );
}
