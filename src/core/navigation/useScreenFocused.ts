import { createContext, useContext } from 'react';

/** Whether the screen of the stack around a component is the one on top; the stack view sets it. */
export const ScreenFocusContext = createContext<boolean | undefined>(undefined);

/**
 * Whether the screen around the caller is the one shown: false while another screen is pushed
 * over it. Outside any stack (a screen rendered on its own) it counts as shown.
 */
export function useScreenFocused(): boolean {
  return useContext(ScreenFocusContext) ?? true;
}
