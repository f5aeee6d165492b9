// Fixtures of the home tab's controller and view tests.
import { vi } from 'vitest';
import type { ApiService } from '../../../data/apiService';
import type { LatestComicsResult } from '../../../data/endpoints/discovery';
import { comicFromJson, type ComicModel } from '../../../data/models';

export function comicJson(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: `Komik ${id}`, type_comic: 'Manga', status: 0, cover_image: `https://img.test/${id}.jpg`, ...extra };
}

export function comics(...ids: string[]): ComicModel[] {
  return ids.map((id) => comicFromJson(comicJson(id)));
}

export { deferred, settle, type Deferred } from '../../../test/promises';

export interface HomeAnswers {
  daily?: () => Promise<ComicModel[]>;
  history?: () => Promise<ComicModel[]>;
  latest?: (page: number) => Promise<LatestComicsResult>;
  monthly?: () => Promise<ComicModel[]>;
}

/** Stands in for the four section operations; unset ones answer empty. */
export function spyHomeApi(api: ApiService, answers: HomeAnswers) {
  return {
    daily: vi.spyOn(api, 'fetchPopularDaily').mockImplementation(answers.daily ?? (async () => [])),
    history: vi.spyOn(api, 'fetchComicHistory').mockImplementation(answers.history ?? (async () => [])),
    latest: vi
      .spyOn(api, 'fetchHomeLatest')
      .mockImplementation(answers.latest ?? (async () => ({ comics: [], totalPages: 1 }))),
    monthly: vi.spyOn(api, 'fetchPopularMonthly').mockImplementation(answers.monthly ?? (async () => [])),
  };
}
