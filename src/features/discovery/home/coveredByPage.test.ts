import { describe, expect, it } from 'vitest';
import { coveredByPage } from './coveredByPage';

const page = (key: string) => ({ key, kind: 'page' as const });
const dialog = (key: string) => ({ key, kind: 'dialog' as const });

describe('coveredByPage', () => {
  it.each([
    ['the top page', [page('main')], 'main', false],
    ['a page under another page', [page('main'), page('latest')], 'main', true],
    ['a page under a dialog only', [page('main'), dialog('exit')], 'main', false],
    ['a page under a dialog and a page', [page('main'), dialog('d'), page('comic')], 'main', true],
    ['an entry no longer on the stack', [page('latest')], 'main', false],
    ['a view outside any entry', [page('main'), page('latest')], null, false],
  ])('%s', (_name, entries, key, covered) => {
    expect(coveredByPage(entries, key)).toBe(covered);
  });
});
