import { createContext, useLayoutEffect, useRef } from 'react';

/** The key of the list a refresh list shows (its listKey), for the segments that scroll it. */
export const RefresherListKeyContext = createContext<unknown>(undefined);

/**
 * Runs `toTop` each time `listKey` changes, before the new list is painted: it names the list
 * shown (its category, sort, period or search), so another list never opens at the last one's
 * offset. The first value, and a list shown again under the same key (a refresh, a poll), leave
 * it alone.
 */
export function useOnAnotherList(listKey: unknown, toTop: () => void): void {
  const shown = useRef(listKey);
  useLayoutEffect(() => {
    if (Object.is(shown.current, listKey)) return;
    shown.current = listKey;
    toTop();
  });
}

function scrollToTop(scroller: HTMLElement | null): void {
  if (scroller) scroller.scrollTop = 0;
}

/** Shows a scrolling list from its top each time `listKey` changes. */
export function useShowFromTop(scroller: HTMLElement | null, listKey: unknown): void {
  useOnAnotherList(listKey, () => scrollToTop(scroller));
}
