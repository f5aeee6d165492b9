import { useId } from 'react';

export interface CardDetails {
  /** For the card: its other texts, read after its name. */
  readonly describedBy: (...parts: string[]) => string;
  /** For one of those texts: kept out of the name, referenced by the description. */
  readonly part: (name: string) => { readonly id: string; readonly 'aria-hidden': true };
}

/**
 * A card is named by its title alone, so the name holds every text the card
 * shows outside the parts given here; those are read as its description.
 */
export function useCardDetails(): CardDetails {
  const base = useId();
  return {
    describedBy: (...parts) => parts.map((name) => `${base}-${name}`).join(' '),
    part: (name) => ({ id: `${base}-${name}`, 'aria-hidden': true }),
  };
}
