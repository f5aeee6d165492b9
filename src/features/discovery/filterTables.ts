/** Comic type codes and their labels, in display order; 99 means every type. */
export const filterTypeNames: ReadonlyMap<number, string> = new Map([
  [99, 'Semua'],
  [0, 'Manga'],
  [1, 'Manhua'],
  [2, 'Manhwa'],
]);

export interface FilterStatusItem {
  readonly id: number;
  readonly label: string;
  /** Material icon name. */
  readonly icon: string;
}

/** The filter page's two release states, in display order. */
export const filterStatusItems: readonly FilterStatusItem[] = [
  { id: 0, label: 'Ongoing', icon: 'check_circle' },
  { id: 1, label: 'Completed', icon: 'timelapse' },
];
