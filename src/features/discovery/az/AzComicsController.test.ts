/*
 * Tests the A-Z controller without a backend or any rendering: a held operation stands in for the
 * fetch, so each test decides when and in which order requests are answered. The subscriptions
 * record which parts of the page are told to redraw. Together they check what is requested, what
 * is redrawn, and that only the answer to the newest choice reaches the grid. The letter lists are
 * checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  AZ_GRID_ID,
  AZ_LETTERS_ID,
  AZ_ORDER_BUTTON_ID,
  AZ_TYPE_SELECTOR_ID,
  AzComicsController,
} from './AzComicsController';
import { azLetters } from './azLetters';
import { HeldOperation, testComics } from '../latest/testing';

function started() {
  const fetch = new HeldOperation<[letter: string, comicType: number]>();
  const controller = new AzComicsController({ fetchComicByInitial: fetch.call });
  // Collects update ids in the order they are sent, which the tests compare as a sequence.
  const named: string[] = [];
  for (const id of [AZ_GRID_ID, AZ_LETTERS_ID, AZ_ORDER_BUTTON_ID, AZ_TYPE_SELECTOR_ID]) {
    controller.subscribe(id, () => named.push(id));
  }
  // Called by hand, and after subscribing, so that the update sent by the opening request is
  // recorded too.
  controller.onInit();
  return { controller, fetch, named };
}

const ids = (controller: AzComicsController) => controller.comics.map((comic) => comic.id);

describe('AzComicsController: requests', () => {
  it('asks for "#" in Manga as soon as it starts, loading meanwhile', () => {
    const { controller, fetch, named } = started();
    // The opening request is already recorded when onInit returns, without waiting for anything.
    expect(fetch.argsList).toEqual([['#', 0]]);
    expect(controller).toMatchObject({ loading: true, error: false, selectedInitial: '#', selectedType: 0 });
    expect(named).toEqual([AZ_GRID_ID]);
  });

  // Each row gives a choice, the requests it adds and the ids it redraws. Choosing the current
  // letter or type again still sends a request, while the order button sends none. For letters and
  // types the grid's id comes before the control's own.
  it.each<[string, (controller: AzComicsController) => void, [string, number][], string[]]>([
    [
      'a letter, then a type',
      (c) => {
        // The second request combines both choices: the letter B is kept when the type changes to
        // 2.
        c.selectAzInitial('B');
        c.selectAzType(2);
      },
      [
        ['B', 0],
        ['B', 2],
      ],
      [AZ_GRID_ID, AZ_LETTERS_ID, AZ_GRID_ID, AZ_TYPE_SELECTOR_ID],
    ],
    ['the selected letter again', (c) => c.selectAzInitial('#'), [['#', 0]], [AZ_GRID_ID, AZ_LETTERS_ID]],
    ['the selected type again', (c) => c.selectAzType(0), [['#', 0]], [AZ_GRID_ID, AZ_TYPE_SELECTOR_ID]],
    ['a type, then a letter', (c) => {
      c.selectAzType(1);
      c.selectAzInitial('Z');
    }, [
      ['#', 1],
      ['Z', 1],
    ], [AZ_GRID_ID, AZ_TYPE_SELECTOR_ID, AZ_GRID_ID, AZ_LETTERS_ID]],
    ['the order button', (c) => c.toggleAzOrder(), [], [AZ_LETTERS_ID, AZ_ORDER_BUTTON_ID]],
  ])('choosing %s', (_name, choose, requests, redraws) => {
    const { controller, fetch, named } = started();
    // Emptied in place, because the subscriptions push into this same array; assigning a new one
    // would cut them off.
    named.length = 0;
    choose(controller);
    // Drops the opening request for "#" in type 0, which every case starts with.
    expect(fetch.argsList.slice(1)).toEqual(requests);
    expect(named).toEqual(redraws);
  });
});

describe('AzComicsController: answers', () => {
  it('shows the answer and clears loading', async () => {
    const { controller, fetch } = started();
    await fetch.answerLast(testComics('h', 2));
    expect(controller).toMatchObject({ loading: false, error: false });
    expect(ids(controller)).toEqual(['h1', 'h2']);
  });

  it('shows the error until a later choice loads, keeping the previous comics meanwhile', async () => {
    const { controller, fetch } = started();
    await fetch.answerLast(testComics('h', 1));
    // The answer to this choice fails, and h1 from the opening answer stays in the list behind the
    // error flag.
    controller.selectAzInitial('C');
    await fetch.answerLast(new Error('offline'));
    expect(controller).toMatchObject({ loading: false, error: true });
    expect(ids(controller)).toEqual(['h1']);

    // Choosing the same letter again acts as a retry: the error is cleared as soon as the request
    // starts, not when it succeeds.
    controller.selectAzInitial('C');
    expect(controller).toMatchObject({ loading: true, error: false });
    await fetch.answerLast(testComics('c', 3));
    expect(controller).toMatchObject({ loading: false, error: false });
    expect(ids(controller)).toEqual(['c1', 'c2', 'c3']);
  });

  it('keeps a late answer to an earlier choice off the grid', async () => {
    const { controller, fetch, named } = started();
    controller.selectAzInitial('B');
    controller.selectAzType(2);
    // Three requests are now open: 0 for "#", 1 for B in type 0, 2 for B in type 2. Clearing the
    // list leaves only the updates caused by answers.
    named.length = 0;
    // The newest request is answered first, then the two older ones, one with comics and one with
    // a failure. Neither may replace b-manhwa1 or set the error.
    await fetch.answer(2, testComics('b-manhwa', 1));
    await fetch.answer(0, testComics('hash', 4));
    await fetch.answer(1, new Error('late failure'));
    expect(ids(controller)).toEqual(['b-manhwa1']);
    expect(controller).toMatchObject({ loading: false, error: false });
    // A single grid update: the outdated answers do not even cause a redraw.
    expect(named).toEqual([AZ_GRID_ID]);
  });

  it('stays loading while the answer to the newest choice is outstanding', async () => {
    const { controller, fetch } = started();
    controller.selectAzInitial('K');
    // Only the outdated "#" request is answered. Clearing loading here would show an empty grid
    // while K is still on its way.
    await fetch.answer(0, testComics('hash', 2));
    expect(controller.loading).toBe(true);
    expect(controller.comics).toEqual([]);
  });

  it('turns the letter column round without touching the grid or the chosen letter', async () => {
    const { controller, fetch } = started();
    controller.selectAzInitial('M');
    await fetch.answerLast(testComics('m', 2));
    controller.toggleAzOrder();
    // Loading stays false, which shows that turning the column round starts no new request.
    expect(controller).toMatchObject({ ascending: false, selectedInitial: 'M', loading: false });
    expect(ids(controller)).toEqual(['m1', 'm2']);
    controller.toggleAzOrder();
    expect(controller.ascending).toBe(true);
  });
});

describe('azLetters', () => {
  it('puts "#" first, then A to Z or Z to A', () => {
    // "#" keeps its place at the top in both directions; only the letters are reversed.
    expect(azLetters(true).join('')).toBe('#ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(azLetters(false).join('')).toBe('#ZYXWVUTSRQPONMLKJIHGFEDCBA');
  });

  it('builds each order once', () => {
    // toBe compares identity, so the same array must come back on each call; an equal copy would
    // fail.
    expect(azLetters(true)).toBe(azLetters(true));
    expect(azLetters(false)).toBe(azLetters(false));
  });
});
