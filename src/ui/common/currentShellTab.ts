import { createContext, useContext } from 'react';

/** The shell tab on screen, for views inside a tab that behave differently when it is hidden. */
export const CurrentShellTab = createContext<number>(0);

export function useCurrentShellTab(): number {
  return useContext(CurrentShellTab);
}
