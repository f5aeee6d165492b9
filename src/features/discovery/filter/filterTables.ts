/** The code of every type, or of every status. */
export const ANY_CODE = 99;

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

/** The results bar's status text: any code but the two states reads "Semua". */
export function filterStatusLabel(status: number): string {
  return filterStatusItems.find((item) => item.id === status)?.label ?? 'Semua';
}

/** The results bar's type text: a code outside the table reads "Semua". */
export function filterTypeLabel(type: number): string {
  return filterTypeNames.get(type) ?? 'Semua';
}
