import { useEffect, useRef } from 'react';
import { pageHistory } from '@/platform/pageHistory';
import type { WorkspacePlace } from '../screenSlots';
import type { WorkspaceBack } from '../state/backContext';
import { isNativePlatform } from '@/platform/nativeShell';
import { scrollKeyOf } from './viewScroll';
import { backStateOf, runBackRules, type BackSource } from './workspaceBack';

/** What the history mirror reads of the workspace. */
export type HistorySource = BackSource & Pick<WorkspaceBack, 'currentPlace' | 'restorePlace'>;

/** What makes one view another: a change of it is a new history entry. */
export function placeKeyOf(place: WorkspacePlace): string {
  return scrollKeyOf(place.navigation);
}

/**
 * In a browser (not in the native shells, whose hardware back has its own listener) each view change
 * adds a history entry. The browser's back runs the same back rules as the hardware button, so back
 * never leaves the app mid-task; forward returns to the view the entry was made for.
 */
export function useBrowserHistory(workspace: HistorySource): void {
  const latest = useRef(workspace);
  const depth = useRef(0);
  /** The place each entry was made for, by depth. */
  const places = useRef(new Map<number, WorkspacePlace>());
  /** The key of the view the current entry stands for; null while the history is not followed. */
  const shownKey = useRef<string | null>(null);
  /** The next view change comes from the history: a back ('back') or a forward ('forward'). */
  const historyMove = useRef<'back' | 'forward' | null>(null);
  /** The depth of a move the page itself asked the history for, whose pop is no press of the user. */
  const ownMove = useRef<number | null>(null);

  const key = scrollKeyOf(workspace);

  useEffect(() => {
    latest.current = workspace;
  });

  useEffect(() => {
    if (isNativePlatform()) return;
    const history = pageHistory();
    const start = latest.current.currentPlace();
    depth.current = history.currentDepth() ?? 0;
    history.markCurrent(depth.current);
    places.current = new Map([[depth.current, start]]);
    shownKey.current = placeKeyOf(start);
    let isClosed = false;

    const unsubscribe = history.onMove((target) => {
      if (target === null) return;
      if (target === ownMove.current) {
        ownMove.current = null;
        depth.current = target;
        return;
      }
      const now = latest.current;
      if (target < depth.current) {
        depth.current = target;
        historyMove.current = 'back';
        void Promise.resolve(runBackRules(backStateOf(now))).then((outcome) => {
          if (outcome === 'moved' || isClosed) return;
          historyMove.current = null;
          // The user is still where they were (an overlay closed, a question answered no): step
          // forward again onto the entry that stands for this view.
          if (outcome === 'stayed' && places.current.has(target + 1)) {
            ownMove.current = target + 1;
            history.go(1);
          }
        });
      } else if (target > depth.current) {
        depth.current = target;
        const saved = places.current.get(target);
        if (saved && placeKeyOf(saved) !== placeKeyOf(now.currentPlace())) {
          historyMove.current = 'forward';
          now.restorePlace(saved);
        }
      }
    });
    return () => {
      isClosed = true;
      shownKey.current = null;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    if (shownKey.current === null || key === shownKey.current) return;
    shownKey.current = key;
    const place = latest.current.currentPlace();
    const move = historyMove.current;
    historyMove.current = null;
    if (move === 'forward') return;
    if (move === 'back') {
      // The back rules may skip views the history holds (a form goes back to its list): the history
      // steps back to the entry of the view they reached, so that forward leads on from there.
      const reached = [...places.current.keys()]
        .filter((saved) => saved <= depth.current && placeKeyOf(places.current.get(saved)!) === key)
        .sort((a, b) => b - a)[0];
      if (reached === undefined) places.current.set(depth.current, place);
      else if (reached < depth.current) {
        ownMove.current = reached;
        pageHistory().go(reached - depth.current);
        depth.current = reached;
      }
      return;
    }
    // A move the user made in the app: a new entry, and the ones ahead of it are gone.
    depth.current += 1;
    for (const saved of [...places.current.keys()]) if (saved >= depth.current) places.current.delete(saved);
    places.current.set(depth.current, place);
    pageHistory().push(depth.current);
  }, [key]);
}
