import { appNavigator } from './appNavigator';

/**
 * One argument of the page on top, as a controller reads it when it starts
 * (its binding runs with the new page already on top).
 */
export function routeArgument(key: string): unknown {
  return appNavigator.arguments?.[key];
}

/** A text argument; anything else (absent included) reads as "". */
export function textArgument(key: string): string {
  const value = routeArgument(key);
  return typeof value === 'string' ? value : '';
}
