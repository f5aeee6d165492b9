// The floor under the home tab: a minimal React page drawing the same four sections
// from the same four answers.
import { createRoot } from 'react-dom/client';
import { fetchHomeAnswers, HomeSections } from './homeFloorSections';

performance.mark('floor:start');
const answers = fetchHomeAnswers();

void answers.then((fetched) => {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <main>
      <HomeSections answers={fetched} />
    </main>,
  );
});
