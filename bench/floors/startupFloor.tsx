// The start-up floor: the same stores the app opens (settings file, record boxes, the
// download database with its schema in one worker request) and a splash-sized React
// page, all started at once. "floor:done" is the moment all of it is in place.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appBoxNames } from '../../src/platform/storage/records/boxNames';
import { RecordDatabase } from '../../src/platform/storage/records/recordDatabase';
import { openWorkerSqlDatabase, startSqliteEngine } from '../../src/platform/storage/sqlite';

startSqliteEngine();
const SCHEMA = `BEGIN IMMEDIATE;
CREATE TABLE IF NOT EXISTS komik (id char(32) NOT NULL PRIMARY KEY, title_idn varchar(500) NOT NULL, type_komik varchar(25) NOT NULL, author varchar(255) NOT NULL, status varchar(25) NOT NULL, released int NOT NULL, cover_image longtext NOT NULL, summary longtext NOT NULL, rating decimal(10,2) NOT NULL, last_update int NULL, cover_image_path longtext NULL);
CREATE TABLE IF NOT EXISTS komik_detail (id char(32) NOT NULL PRIMARY KEY, chapter varchar(50) NOT NULL, ordering smallint NOT NULL, komik_id char(32) NOT NULL, is_read INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS komik_detail_image (id char(32) NOT NULL PRIMARY KEY, image longtext NOT NULL, ordering smallint NOT NULL, komik_detail_id char(32) NOT NULL);
CREATE INDEX IF NOT EXISTS idx_komik_last_update ON komik(last_update);
CREATE INDEX IF NOT EXISTS idx_komik_title_idn ON komik(title_idn);
CREATE INDEX IF NOT EXISTS idx_detail_komik_id ON komik_detail(komik_id);
CREATE INDEX IF NOT EXISTS idx_detail_ordering ON komik_detail(ordering);
CREATE INDEX IF NOT EXISTS idx_image_detail_id ON komik_detail_image(komik_detail_id);
CREATE INDEX IF NOT EXISTS idx_image_ordering ON komik_detail_image(ordering);
PRAGMA user_version = 3;
COMMIT;`;

async function settingsText(): Promise<string | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return await (await (await root.getFileHandle('settings.json')).getFile()).text();
  } catch {
    return null;
  }
}

async function boxes(): Promise<void> {
  const records = new RecordDatabase('tavoro_boxes', appBoxNames);
  await Promise.all(appBoxNames.map((name) => records.load(name)));
}

async function database(): Promise<void> {
  const db = await openWorkerSqlDatabase('/databases/komik.db');
  await db.exec(SCHEMA);
}

function Splash() {
  return createElement(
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
}

Promise.all([settingsText(), boxes(), database()]).then(
  () => {
    // Where the stores are all open; from here to "floor:done" is the render.
    performance.mark('floor:stores');
    flushSync(() => createRoot(document.getElementById('root')!).render(createElement(Splash)));
    performance.mark('floor:done');
  },
  (error: unknown) => {
    performance.mark('floor:failed');
    console.error(error);
  },
);
