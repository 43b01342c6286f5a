/**
 * Whether the shell's tab a view stands in is the one on screen. A hidden tab
 * keeps its pages (their holders and state) but need not draw what changes
 * meanwhile: a view that follows a holder can stop drawing while its tab is
 * hidden and catch up when it is shown. True outside the tab shell.
 */
import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
