/** One review as the backend sends it, for tests. */
export function reviewJson(id: string, values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    comic_id: 'c1',
    user_google_id: `g-${id}`,
    rating: 8,
    review: 'Bagus',
    created_at_unix: 1_700_000_000,
    last_updated_unix: 1_700_000_000,
    user_name: `Pembaca ${id}`,
    ...values,
  };
}
