/*
 * Checks which route a path opens and which decoded parameters it yields, then the paths and route
 * definitions that are refused. The tables share one matcher, which matching leaves unchanged;
 * tests needing other routes build their own.
 */
import { describe, expect, it } from 'vitest';
import { RouteMatcher, UnknownRouteError } from './routeMatcher';
import { page } from './testFixtures';

const matcher = new RouteMatcher();
matcher.setRoutes([
  page('/splash'),
  page('/search'),
  page('/search/comic'),
  page('/comic/:comicId'),
  page('/comic/:comicId/:chapterId'),
]);

describe('RouteMatcher', () => {
  // '/comic' has one segment and no route of that length, so trailing parameters may be missing;
  // the two-segment route wins because it leaves out fewer. '/comic/12/' splits into three
  // segments, the last empty, and so fits the chapter route exactly.
  it.each([
    ['/splash', '/splash', {}],
    ['/search/comic', '/search/comic', {}],
    ['/comic/12', '/comic/:comicId', { comicId: '12' }],
    ['/comic/12/34', '/comic/:comicId/:chapterId', { comicId: '12', chapterId: '34' }],
    ['/comic/', '/comic/:comicId', { comicId: '' }],
    ['/comic', '/comic/:comicId', { comicId: '' }],
    ['/comic/12/', '/comic/:comicId/:chapterId', { comicId: '12', chapterId: '' }],
    ['/comic//34', '/comic/:comicId/:chapterId', { comicId: '', chapterId: '34' }],
    ['/comic/a%2Fb/c%3F1', '/comic/:comicId/:chapterId', { comicId: 'a/b', chapterId: 'c?1' }],
    ['/comic/50%off', '/comic/:comicId', { comicId: '50%off' }],
  ])('%s opens %s with %o', (name, path, params) => {
    const match = matcher.match(name);
    expect(match.route.path).toBe(path);
    expect(match.params).toEqual(params);
  });

  it.each(['/nowhere', '/search/comic/extra', 'splash', '', '/comic/1/2/3'])('"%s" matches no route', (name) => {
    expect(() => matcher.match(name)).toThrow(UnknownRouteError);
  });

  it('prefers a fixed segment over a parameter in the same place', () => {
    const local = new RouteMatcher();
    // The parameter route comes first, so '/comic/latest' wins by its two fixed segments against
    // one, not by order.
    local.setRoutes([page('/comic/:comicId'), page('/comic/latest')]);
    expect(local.match('/comic/latest').route.path).toBe('/comic/latest');
    expect(local.match('/comic/7').route.path).toBe('/comic/:comicId');
  });

  it('refuses a route path that is not absolute', () => {
    expect(() => new RouteMatcher().setRoutes([page('main')])).toThrow(/must start with "\/"/);
  });
});
