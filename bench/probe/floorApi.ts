// The floor pages ask the same backend as the app, with the key the benchmark hands them.
const params = new URLSearchParams(location.search);
const key = params.get('key') ?? '';

export const historyIds: string[] = JSON.parse(params.get('ids') ?? '[]') as string[];

export interface FloorComic {
  readonly id: string;
  readonly title: string;
  readonly cover_image: string;
  readonly type_comic: string;
  readonly rating: number;
  readonly chapters?: readonly { readonly chapter: string }[];
}

export async function post(path: string, body: object): Promise<FloorComic[]> {
  const response = await fetch(`/api/${path}`, {
    method: 'POST',
    headers: { 'X-API-Key': key, 'X-Session-Id': '', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { comics?: FloorComic[] };
  return answer.comics ?? [];
}
