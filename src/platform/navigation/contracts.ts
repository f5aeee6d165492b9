import type { ReactNode } from 'react';

/** Route arguments: any value the opener passes (objects, not only texts). */
export type RouteArguments = Readonly<Record<string, unknown>> | undefined;

export type TransitionKind = 'none' | 'fade' | 'standard' | 'slide';

/** Registers the page's controllers; runs when the route is entered, before the page is built. */
export interface Binding {
  dependencies(): void;
}

/** What a page factory receives. */
export interface PageContext {
  /** Path parameters such as `comicId`; an absent one reads as "". */
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: RouteArguments;
}

/** One entry of the route table. */
export interface RouteDefinition {
  /** The route name; may carry `:comicId` and `:chapterId`. */
  readonly path: string;
  readonly page: (context: PageContext) => ReactNode;
  readonly binding?: Binding;
  readonly transition?: TransitionKind;
  /** Milliseconds; the app default is 300. */
  readonly transitionDuration?: number;
}

/** A route, dialog or bottom sheet on the navigator's stack. */
export interface StackEntry {
  /** Unique per entry; the registry uses it as the route owner key. */
  readonly key: string;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** The path as opened (with ids filled in), e.g. "/comic/12". */
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: RouteArguments;
}

export type SnackbarPosition = 'top' | 'bottom';

export interface SnackbarRequest {
  readonly title: string;
  readonly message: string;
  readonly position: SnackbarPosition;
}

/** Told of every route that leaves the stack by going back. */
export interface RouteObserver {
  didPop(left: StackEntry, back: StackEntry | undefined): void;
}
