// Whether a page is still the one the user sees, asked when a late answer arrives.

import { useCallback } from 'react';

import { useIsMounted } from '../page_hooks';
import { navStack } from './nav';
import { usePageRoute } from './page_route';

/**
 * A function answering whether the page is still shown: mounted and its entry on top of the navigator's stack
 * (a page covered by another, or popped, is not). Outside the navigator only being mounted counts.
 */
export function usePageShown(): () => boolean {
  const isMounted = useIsMounted();
  const entry = usePageRoute()?.entry;
  return useCallback(() => isMounted() && (entry == null || navStack.top === entry), [isMounted, entry]);
}
