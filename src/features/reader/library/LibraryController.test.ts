import { describe, expect, it } from 'vitest';
import { LibraryController } from './LibraryController';

describe('LibraryController', () => {
  it.each([
    ['a tab button', (controller: LibraryController, index: number) => controller.changeTab(index)],
    ['a swipe', (controller: LibraryController, index: number) => controller.onPageChanged(index)],
  ])('keeps the tab and the page together after %s, naming the header each time', (_label, move) => {
    const controller = new LibraryController();
    let named = 0;
    controller.subscribe('TabIndex', () => named++);
    move(controller, 1);
    expect([controller.tabIndex, controller.pageController.page, named]).toEqual([1, 1, 1]);
    // The tab already shown: the same page again, and the header is redrawn all the same.
    move(controller, 1);
    expect([controller.tabIndex, controller.pageController.page, named]).toEqual([1, 1, 2]);
    move(controller, 0);
    expect([controller.tabIndex, controller.pageController.page]).toEqual([0, 0]);
  });
});
