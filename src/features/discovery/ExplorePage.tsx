/*
 * Renders the "Explore" page shell after obtaining the ExploreController through useController.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { ExploreController } from './ExploreController';

export default function ExplorePage() {
  useController(ExploreController);
  return <MinimalPage title="Explore" />;
}
