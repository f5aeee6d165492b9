import type { RouteArguments } from '../../../platform/navigation';

/** An integer argument; a missing or non-integer one takes the fallback. */
export function integerArgument(args: RouteArguments, key: string, fallback: number): number {
  const value = args?.[key];
  return Number.isInteger(value) ? (value as number) : fallback;
}

/** A list of texts; anything else reads as an empty list. */
export function textListArgument(args: RouteArguments, key: string): string[] {
  const value = args?.[key];
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : [];
}

export function booleanArgument(args: RouteArguments, key: string): boolean {
  return args?.[key] === true;
}
