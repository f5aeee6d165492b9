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

/** One of the backend's answers, asked for with the benchmark's key as the app asks (a POST with a JSON body unless told otherwise). */
export async function askBackend<T>(path: string, init: { readonly method?: 'GET' | 'POST'; readonly body?: object } = {}): Promise<T> {
  const method = init.method ?? 'POST';
  const response = await fetch(`/api/${path}`, {
    method,
    headers: { 'X-API-Key': key, 'X-Session-Id': '', ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(init.body ?? {}) : undefined,
    cache: 'no-store',
  });
  return (await response.json()) as T;
}

export async function post(path: string, body: object): Promise<FloorComic[]> {
  const answer = await askBackend<{ comics?: FloorComic[] }>(path, { body });
  return answer.comics ?? [];
}

/** One page of the latest list's All tab, as the app asks for it. */
export const latestPage = (page: number): Promise<FloorComic[]> => post('comic/latest', { page, comic_type: 99 });

/** Every comic of the latest list, page by page until an empty page. */
export async function allLatest(): Promise<FloorComic[]> {
  const comics: FloorComic[] = [];
  for (let page = 1; page < 100; page++) {
    const next = await latestPage(page);
    if (next.length === 0) break;
    comics.push(...next);
  }
  return comics;
}
