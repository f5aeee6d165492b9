/**
 * The Indonesian date-format data. date-fns ships it as a module of its own;
 * waiting for it here means no page formats a date before it is there.
 */
export async function loadDateFormatData(): Promise<void> {
  const { id } = await import('date-fns/locale/id');
  if (!id?.localize) throw new Error('Indonesian date-format data is missing');
}
