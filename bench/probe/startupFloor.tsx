// The floor under the app's start-up: the same stores (settings file, record boxes, the
// database with its schema) all opened at once, then a splash-sized React page.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../../src/data/databaseHelper';
import { getDocumentsDirectory } from '../../src/platform/storage/documents';
import { appBoxNames, initRecordStore, openBox } from '../../src/platform/storage/records';
import { OpfsSettingsFile, openSettingsStore } from '../../src/platform/storage/settings';
import { startSqliteEngine } from '../../src/platform/storage/sqlite';

function Splash() {
  useEffect(() => {
    performance.mark('floor:first-page');
  }, []);
  return (
    <main style={{ display: 'grid', placeItems: 'center', height: '100vh', margin: 0, fontFamily: 'sans-serif' }}>
      <div style={{ padding: 24, borderRadius: 24, border: '1px solid #ccc' }}>
        <h1 style={{ margin: 0 }}>Tavoro</h1>
        <p>Menyiapkan pengalaman terbaik...</p>
      </div>
    </main>
  );
}

void startSqliteEngine();
initRecordStore();
Promise.all([
  getDocumentsDirectory().then((directory) => openSettingsStore(new OpfsSettingsFile(directory))),
  Promise.all(appBoxNames.map((name) => openBox(name))),
  DatabaseHelper.instance.database(),
]).then(
  () => {
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<Splash />);
  },
  (error: unknown) => {
    performance.mark('floor:failed');
    console.error(error);
  },
);
