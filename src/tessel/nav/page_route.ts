// Which stack entry a page belongs to, for the page's own code.

import { createContext, useContext } from 'react';

import type { NavEntry } from './nav';

/** The entry a page belongs to, and whether it is the visible one. */
export interface PageRouteInfo {
  entry: NavEntry;
  isCurrent: boolean;
}
export const PageRouteContext = createContext<PageRouteInfo | undefined>(undefined);
export function usePageRoute(): PageRouteInfo | undefined {
  return useContext(PageRouteContext);
}
