/*
 * Ties the comment thread's controller to the route and renders a minimal page titled "Komentar".
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { ChapterCommentsController } from './ChapterCommentsController';

export default function ChapterCommentsPage() {
  useController(ChapterCommentsController);
  return <MinimalPage title="Komentar" />;
}
