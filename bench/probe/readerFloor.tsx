// The floor under opening a chapter: a tap on a row fetches the same page-image answer and
// draws, with React, a black page over the whole screen holding the first page's image at
// its reserved size. The image goes into an element already in the document, with the
// class and text the reader benchmark's probe looks for, so the same Element Timing probe
// times it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { askBackend } from './floorApi';
import './floor.css';

interface FloorPage {
  readonly image: string;
  readonly w: number;
  readonly h: number;
}

const params = new URLSearchParams(location.search);

async function firstPage(): Promise<FloorPage | undefined> {
  const comic = encodeURIComponent(params.get('comic') ?? '');
  const chapter = encodeURIComponent(params.get('chapter') ?? '');
  return (await askBackend<{ chapters: FloorPage[] }>(`comic/${comic}/images/${chapter}?t=${Date.now()}`, { method: 'GET' })).chapters[0];
}

function Floor() {
  const [page, setPage] = useState<FloorPage | null>(null);
  const open = () => void firstPage().then((first) => first && setPage(first));
  return (
    <>
      {page === null && (
        <button type="button" className="floor-reader__row" onClick={open}>
          Chapter {params.get('label')}
        </button>
      )}
      <div className="floor-reader" hidden={page === null}>
        {page && (
          <img className="tv-zl__image floor-reader__image" alt="Halaman 1" src={page.image} width={page.w} height={page.h} decoding="async" />
        )}
      </div>
    </>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
