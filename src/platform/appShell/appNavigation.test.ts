/*
 * Checks which requests the app's index page may answer, using two tables of requests run against
 * one fixed origin and a small set of precached addresses. The first table must give true and the
 * second false, with neighbouring cases that differ in one detail.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation, type NavigationRequest } from './appNavigation';

const ORIGIN = 'https://tavoro.example';
const precached = new Set([`${ORIGIN}/index.html`, `${ORIGIN}/assets/images/logo.png`, `${ORIGIN}/manifest.webmanifest`]);
const isPrecached = (href: string) => precached.has(href);
/**
 * A full address in the path keeps its own origin, which is how the foreign-origin case is built.
 * The overrides are spread last, so they win over the GET navigation defaults.
 */
const load = (path: string, init: Partial<NavigationRequest> = {}): NavigationRequest => ({
  mode: 'navigate',
  method: 'GET',
  url: new URL(path, ORIGIN).href,
  ...init,
});

describe('isAppNavigation', () => {
  // The precache lookup compares whole addresses: /index.html is in the set, but with
  // ?utm_source=x it is not, so the app answers it.
  it.each([
    ['the start page', load('/')],
    ['an app route', load('/main')],
    ['a route with parameters', load('/comic/1001/100001?from=chip')],
    ['a route that only starts like the backend', load('/apis')],
    ['the index page with a query', load('/index.html?utm_source=x')],
  ])('answers %s with the app', (_name, request) => {
    expect(isAppNavigation(request, ORIGIN, isPrecached)).toBe(true);
  });

  it.each([
    ['an API page', load('/api/public/comic-stats')],
    ['the API root', load('/api')],
    ['an image page', load('/images/covers/1.svg')],
    ['a precached file', load('/assets/images/logo.png')],
    ['the precached index page', load('/index.html')],
    ['another origin', load('https://elsewhere.example/main')],
    ['a script request', load('/main', { mode: 'cors' })],
    ['a form post', load('/main', { method: 'POST' })],
  ])('leaves %s alone', (_name, request) => {
    expect(isAppNavigation(request, ORIGIN, isPrecached)).toBe(false);
  });
});
