/*
 * Draws the genre chips and passes taps to the controller, which owns the selection and the chip
 * elements. After a render the effect takes the pending genre, waits a frame and scrolls its chip
 * to the centre.
 */
import { useEffect, useRef } from 'react';
import { argbToCss } from '../../../data/models/genre';
import { useUpdate } from '../../../platform/registry';
import { GENRE_CHIPS_ID, type GenreComicsController } from './GenreComicsController';
import { scrollChipToCentre } from './centreChip';
import { GenreChip } from './GenreChip';
import './genre.css';

/** Every stored genre; the opening genre's chip is brought to the middle once. */
export function GenreChipsRow({ genres }: { readonly genres: GenreComicsController }) {
  const version = useUpdate(genres, GENRE_CHIPS_ID);
  const row = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Taking the id also clears it, so later updates get null and leave the reader's own scroll
    // position alone.
    const genreId = genres.takePendingScroll();
    if (genreId === null) return;
    // Does nothing until a scroll has started, so the cleanup can call it in either case.
    let cancelScroll = () => {};
    // Measured after the frame that drew the chips.
    const frame = requestAnimationFrame(() => {
      const chip = genres.chipKeys.get(genreId)?.element;
      // The row or the chip may have left the page between the effect and this frame.
      if (row.current && chip?.isConnected) cancelScroll = scrollChipToCentre(row.current, chip);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelScroll();
    };
  }, [genres, version]);

  return (
    <div className="tv-genre-header">
      <div
        ref={(element) => {
          row.current = element;
          genres.chipsScrollController?.attach(element);
        }}
        className="tv-genre-row"
        role="group"
        aria-label="Genre"
      >
        {genres.genres.map((genre) => (
          <GenreChip
            key={genre.id}
            chipRef={genres.chipKey(genre.id).attach}
            label={genre.name}
            icon={genre.icon}
            iconColor={argbToCss(genre.color)}
            selected={genres.isSelected(genre)}
            onTap={() => genres.selectGenre(genre)}
          />
        ))}
      </div>
    </div>
  );
}
