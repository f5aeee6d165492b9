/*
 * Obtains the chapter report controller through the hook, then draws a page with a title.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { ReportChapterController } from './ReportChapterController';

export default function ReportChapterPage() {
  useController(ReportChapterController);
  return <MinimalPage title="Report Chapter" />;
}
