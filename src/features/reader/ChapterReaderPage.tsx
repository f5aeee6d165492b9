import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { ChapterListController } from '../detail/chapters/ChapterListController';
import { ChapterController } from './ChapterController';

export interface ChapterReaderPageProps {
  /** The comic id: the tag of the reader's controllers. */
  readonly tag: string;
}

export default function ChapterReaderPage({ tag }: ChapterReaderPageProps) {
  const controller = useController(ChapterController, tag);
  // The detail page's list when the reader was opened from it, else the reader's own.
  useController(ChapterListController, tag);
  return <MinimalPage title={controller.comic?.title ?? 'Tavoro'} />;
}
