import type { ComicModel } from '../../../data/models';
import { ResultCard } from '../search/ResultCard';

/** A comic of the filter and genre results. */
export function FilterResultCard({ comic }: { readonly comic: ComicModel }) {
  return <ResultCard comic={comic} showAuthor={false} />;
}
