import type { ReactNode } from 'react';

/** Route arguments: any value the opener passes (objects, not only texts). */
export type RouteArguments = Readonly<Record<string, unknown>> | undefined;

export type TransitionKind = 'none' | 'fade' | 'standard' | 'slide';

/** Registers the page's controllers; runs when the route is entered, before the page is built. */
export interface Binding {
  dependencies(): void;
}

/** What a page factory receives, and what `usePageContext` gives inside the page. */
export interface PageContext {
  /** Path parameters such as `comicId`; an absent one reads as "". */
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: RouteArguments;
  /** The stack entry the page belongs to (also its controllers' owner key). */
  readonly entryKey: string;
}

/** One entry of the route table. */
export interface RouteDefinition {
  /** The route name; may carry `:comicId` and `:chapterId`. */
  readonly path: string;
  readonly page: (context: PageContext) => ReactNode;
  readonly binding?: Binding;
  /** Default 'none'. */
  readonly transition?: TransitionKind;
  /** Milliseconds; default 300. */
  readonly transitionDuration?: number;
}

/** A route, dialog or bottom sheet on the navigator's stack. */
export interface StackEntry {
  /** Unique per entry; the registry uses it as the route owner key. */
  readonly key: string;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** The path as opened (with ids filled in), e.g. "/comic/12"; "" for dialogs and sheets. */
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: RouteArguments;
}

export interface PageEntry extends StackEntry {
  readonly kind: 'page';
  readonly route: RouteDefinition;
}

/** Draws a dialog or sheet; `close` takes it off the stack with an optional result. */
export type OverlayRender = (close: (result?: unknown) => void) => ReactNode;

export interface OverlayEntry extends StackEntry {
  readonly kind: 'dialog' | 'sheet';
  readonly render: OverlayRender;
  /** Whether a tap on the barrier closes it. */
  readonly barrierDismissible: boolean;
  readonly label?: string;
}

export type NavEntry = PageEntry | OverlayEntry;

export interface OpenOptions {
  readonly arguments?: RouteArguments;
}

export interface OverlayOptions {
  /** Default true. */
  readonly barrierDismissible?: boolean;
  /** The dialog's or sheet's name for screen readers: its title as shown. */
  readonly label?: string;
}

/** What changed on the stack; the host derives its animations from it. */
export type NavigationChange =
  | { readonly type: 'push'; readonly entry: NavEntry }
  /** The top entry left (going back, or its own close). */
  | { readonly type: 'pop'; readonly entry: NavEntry }
  /** An entry below the top left (a covered dialog closed itself). */
  | { readonly type: 'remove'; readonly entry: NavEntry }
  /** Every entry was replaced; `entry` is absent when the new route's binding failed. */
  | { readonly type: 'replace'; readonly removed: readonly NavEntry[]; readonly entry: PageEntry | undefined };

export type SnackbarPosition = 'top' | 'bottom';

export interface SnackbarRequest {
  readonly title: string;
  readonly message: string;
  readonly position: SnackbarPosition;
  /** How long it stays fully shown, in milliseconds; default 2000. */
  readonly duration?: number;
}

/** Told of every page that leaves the stack by going back. */
export interface RouteObserver {
  /** `back` is the entry now on top (it may be a dialog, whose name is ""). */
  didPop(left: StackEntry, back: StackEntry | undefined): void;
}

/** A page's (or dialog's) answer to a system back press aimed at it. */
export type BackGuard = () => void;
