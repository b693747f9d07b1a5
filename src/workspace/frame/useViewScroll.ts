import { useLayoutEffect, useRef, type RefObject } from 'react';
import { isListScrollKey, openingScrollTop } from './viewScroll';

/** How far the views are scrolled: the workspace body when it scrolls itself, else the page. */
function scrollTopOf(body: HTMLElement | null): number {
  if (body && body.scrollTop > 0) return body.scrollTop;
  return typeof window === 'undefined' ? 0 : window.scrollY;
}

function scrollViewsTo(body: HTMLElement | null, top: number): void {
  if (body) body.scrollTop = top;
  if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') {
    try {
      window.scrollTo(0, top);
    } catch {
      // jsdom and some web views have no page scrolling.
    }
  }
}

/**
 * All views share one scrolling body; each view opens at its top, and a list the user comes back to
 * opens where they left it. Positions are kept per view key, for as long as the workspace lives.
 */
export function useViewScroll(viewKey: string, body: RefObject<HTMLElement | null>): void {
  const saved = useRef(new Map<string, number>());
  const shownKey = useRef<string | null>(null);
  const lastListKey = useRef<string | null>(null);
  const lastTop = useRef(0);
  // Where the views really are: the last position read on a scroll or written by this hook.
  const appliedTop = useRef(0);

  // The body's position is read on each scroll: by the time the next view is drawn it is gone.
  useLayoutEffect(() => {
    const element = body.current;
    const remember = () => {
      lastTop.current = scrollTopOf(element);
      appliedTop.current = lastTop.current;
    };
    element?.addEventListener('scroll', remember, { passive: true });
    window.addEventListener('scroll', remember, { passive: true });
    return () => {
      element?.removeEventListener('scroll', remember);
      window.removeEventListener('scroll', remember);
    };
  }, [body]);

  useLayoutEffect(() => {
    const previousKey = shownKey.current;
    if (previousKey === viewKey) return;
    if (previousKey !== null) {
      saved.current.set(previousKey, lastTop.current);
      if (isListScrollKey(previousKey)) lastListKey.current = previousKey;
    }
    shownKey.current = viewKey;
    const top = openingScrollTop(viewKey, previousKey, lastListKey.current, saved.current);
    lastTop.current = top;
    // Writing a scroll position makes the browser lay the new view out at once, inside this commit;
    // in the next frame's callback it is laid out once, as it would be anyway. A view that opens
    // where the views already are needs no write at all.
    if (appliedTop.current === top) return;
    let frame = requestAnimationFrame(() => {
      scrollViewsTo(body.current, top);
      appliedTop.current = top;
      if (top === 0) return;
      // A list whose rows come a moment later (a virtualised window) is not yet tall enough: try
      // again once it has been drawn.
      frame = requestAnimationFrame(() => {
        if (shownKey.current === viewKey && scrollTopOf(body.current) < top) scrollViewsTo(body.current, top);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [viewKey, body]);
}
