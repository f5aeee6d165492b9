/** The app's four boxes, in the order start-up opens them. */
export const boxNames = {
  main: 'main_box',
  comicProgress: 'comic_progress_box',
  genre: 'genre_box',
  comicReadStatus: 'comic_read_status_box',
} as const;

export type BoxName = (typeof boxNames)[keyof typeof boxNames];

export const appBoxNames: readonly BoxName[] = [
  boxNames.main,
  boxNames.comicProgress,
  boxNames.genre,
  boxNames.comicReadStatus,
];
