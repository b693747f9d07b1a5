import { useCallback, useRef, useState, type TouchEvent } from 'react';
import { PULL_IDLE, pullCancel, pullEnd, pullMove, pullStart, type PullState } from './pullToRefresh';

export type PullToRefresh = {
  pull: PullState;
  handlers: {
    onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
};

/**
 * The body's pull gesture. Touch events come faster than redraws, so each step reads the state the
 * previous step left, not the one of the last drawing.
 */
export function usePullToRefresh(
  onRefreshData: (() => Promise<void>) | undefined,
  onRefreshFailed: (error: unknown) => void,
): PullToRefresh {
  const [pull, setPull] = useState<PullState>(PULL_IDLE);
  const pullRef = useRef(pull);
  const commit = useCallback((next: PullState) => {
    pullRef.current = next;
    setPull(next);
  }, []);
  const canRefresh = onRefreshData !== undefined;

  const onTouchStart = useCallback(
    (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      if (!touch) return;
      commit(pullStart(pullRef.current, touch.clientY, event.currentTarget.scrollTop, canRefresh));
    },
    [canRefresh, commit],
  );

  const onTouchMove = useCallback(
    (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      if (!touch) return;
      const next = pullMove(pullRef.current, touch.clientY);
      if (next !== pullRef.current) commit(next);
    },
    [commit],
  );

  const onTouchEnd = useCallback(() => {
    const { next, refresh } = pullEnd(pullRef.current, canRefresh);
    commit(next);
    if (!refresh || !onRefreshData) return;
    // The user asked for this refresh and waits for it: a failure is told, not only logged.
    const settle = () => commit({ ...pullRef.current, refreshing: false, offset: 0 });
    const fail = (error: unknown) => {
      settle();
      onRefreshFailed(error);
    };
    let running: Promise<void>;
    try {
      running = onRefreshData();
    } catch (error) {
      fail(error);
      return;
    }
    Promise.resolve(running).then(settle, fail);
  }, [canRefresh, commit, onRefreshData, onRefreshFailed]);

  const onTouchCancel = useCallback(() => commit(pullCancel(pullRef.current)), [commit]);

  return { pull, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel } };
}
