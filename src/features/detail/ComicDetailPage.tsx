/*
 * Binds the detail page to its comic, chapter list and similar comics controllers, then renders a
 * minimal page.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { ChapterListController } from './ChapterListController';
import { ComicController } from './ComicController';
import { ComicSimilarController } from './ComicSimilarController';

export interface ComicDetailPageProps {
  /** The comic id: the tag of this page's controllers. */
  readonly tag: string;
}

export default function ComicDetailPage({ tag }: ComicDetailPageProps) {
  // All three calls use the same tag, so the controllers belong to one comic and stay apart from
  // another comic's.
  useController(ComicController, tag);
  useController(ChapterListController, tag);
  useController(ComicSimilarController, tag);
  return <MinimalPage title="Detail Komik" />;
}
