/*
 * Renders the "Komik Berdasarkan Genre" page shell and obtains its GenreComicsController through
 * useController.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { GenreComicsController } from './GenreComicsController';

export default function GenreComicsPage() {
  useController(GenreComicsController);
  return <MinimalPage title="Komik Berdasarkan Genre" />;
}
