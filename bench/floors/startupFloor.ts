// The start-up floor: the stores the app opens, through the app's own code (the settings
// file, the record boxes, the download database with its schema), and the view library for
// a splash-sized page, all started at once from the first line that runs; then the splash
// drawn in one task. "floor:stores" is when all of that is in, "floor:done" when it is drawn.
// The engine's worker starts first, as the app's entry starts it.
import { startSqliteEngine } from '../../src/platform/storage/sqlite/workerClient';
import { DatabaseHelper } from '../../src/data/databaseHelper';
import { getDocumentsDirectory } from '../../src/platform/storage/documents';
import { appBoxNames, initRecordStore, openBox, prepareRecordStore } from '../../src/platform/storage/records';
import { OpfsSettingsFile, openSettingsStore } from '../../src/platform/storage/settings';

startSqliteEngine();
const settings = getDocumentsDirectory().then((directory) => openSettingsStore(new OpfsSettingsFile(directory)));
prepareRecordStore();
initRecordStore();
const boxes = Promise.all(appBoxNames.map((name) => openBox(name)));
const database = DatabaseHelper.instance.database();
// Preloaded from the page (see vite.config.ts), as the app's view chunks are.
const view = Promise.all([import('react'), import('react-dom'), import('react-dom/client')]);

Promise.all([settings, boxes, database, view]).then(
  ([, , , [{ createElement }, { flushSync }, { createRoot }]]) => {
    performance.mark('floor:stores');
    const splash = createElement(
      'main',
      { style: { position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', color: '#e6eaf0', font: '600 22px system-ui' } },
      createElement(
        'div',
        { style: { padding: 24, borderRadius: 24, background: 'rgba(255,255,255,0.08)', textAlign: 'center' } },
        createElement('img', { src: '/assets/images/logo.png', alt: '', height: 46 }),
        createElement('h1', null, 'Tavoro'),
        createElement('p', null, 'Menyiapkan pengalaman terbaik...'),
        createElement('hr'),
        createElement('div', { role: 'progressbar', 'aria-label': 'Memuat', style: { width: 28, height: 28 } }),
      ),
    );
    const root = document.getElementById('root');
    if (!root) throw new Error('The floor page has no #root element');
    flushSync(() => createRoot(root).render(splash));
    performance.mark('floor:done');
  },
).catch((error: unknown) => {
  performance.mark('floor:failed');
  console.error(error);
});
