import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { HomeController } from './HomeController';

/** A tab of the main shell. */
export function HomePage() {
  useController(HomeController);
  return <MinimalPage title="Home" tab />;
}
