import type { NotificationItem } from '../../data/models/notification';

const DAY_MS = 86_400_000;

/** The age groups in their order, each with how far before today's midnight its boundary lies. */
export const NOTIFICATION_GROUPS: readonly { readonly label: string; readonly daysBeforeMidnight: number | null }[] = [
  { label: 'Hari ini', daysBeforeMidnight: 0 },
  { label: 'Kemarin', daysBeforeMidnight: 1 },
  { label: 'Minggu ini', daysBeforeMidnight: 7 },
  { label: 'Bulan ini', daysBeforeMidnight: 30 },
  { label: 'Bulan lalu', daysBeforeMidnight: 60 },
  { label: 'Lama', daysBeforeMidnight: null },
];

/**
 * Groups by age against local midnight of today, each boundary exclusive (an
 * item must be strictly later); a future item is "Hari ini", one without a
 * time "Lama". Only non-empty groups, in their order; items keep theirs.
 */
export function groupNotificationsByAge(items: readonly NotificationItem[], now: Date = new Date()): Map<string, NotificationItem[]> {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const lists = NOTIFICATION_GROUPS.map(() => [] as NotificationItem[]);
  for (const item of items) {
    const time = item.createdAtUnix * 1000;
    const index = NOTIFICATION_GROUPS.findIndex(
      ({ daysBeforeMidnight }) => daysBeforeMidnight === null || time > midnight - daysBeforeMidnight * DAY_MS,
    );
    lists[index]!.push(item);
  }
  const grouped = new Map<string, NotificationItem[]>();
  NOTIFICATION_GROUPS.forEach(({ label }, index) => {
    if (lists[index]!.length > 0) grouped.set(label, lists[index]!);
  });
  return grouped;
}

/** One group of the flat list: its header row, its items, a closing gap row. */
export interface SectionRows {
  readonly label: string;
  readonly items: readonly NotificationItem[];
  readonly firstRow: number;
  /** Items plus the header and the gap. */
  readonly rowCount: number;
}

export function sectionRows(grouped: ReadonlyMap<string, readonly NotificationItem[]>): SectionRows[] {
  const sections: SectionRows[] = [];
  let firstRow = 0;
  for (const [label, items] of grouped) {
    sections.push({ label, items, firstRow, rowCount: items.length + 2 });
    firstRow += items.length + 2;
  }
  return sections;
}

export function totalRows(sections: readonly SectionRows[]): number {
  const last = sections.at(-1);
  return last ? last.firstRow + last.rowCount : 0;
}

/** The group holding row `row`, by binary search over the groups. */
export function findSectionForRow(sections: readonly SectionRows[], row: number): SectionRows | null {
  let low = 0;
  let high = sections.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const section = sections[middle]!;
    if (row < section.firstRow) high = middle - 1;
    else if (row <= section.firstRow + section.rowCount - 1) return section;
    else low = middle + 1;
  }
  return null;
}

export type SectionRow =
  | { readonly kind: 'header'; readonly label: string }
  | { readonly kind: 'item'; readonly label: string; readonly item: NotificationItem }
  | { readonly kind: 'gap'; readonly label: string };

export function rowAt(sections: readonly SectionRows[], row: number): SectionRow | null {
  const section = findSectionForRow(sections, row);
  if (!section) return null;
  const offset = row - section.firstRow;
  if (offset === 0) return { kind: 'header', label: section.label };
  if (offset + 1 === section.rowCount) return { kind: 'gap', label: section.label };
  return { kind: 'item', label: section.label, item: section.items[offset - 1]! };
}
