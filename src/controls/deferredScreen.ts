import { createElement, useEffect, useState, type ComponentType } from 'react';
import { codeOnce } from '@/platform/codeOnce';

export type DeferredScreen<Props> = {
  /** Starts the fetch without waiting for it; a failure waits for the screen to be drawn. */
  prefetch(): void;
  /** Fetches the code; settles once it has arrived or failed (a failure waits for the screen to be drawn). */
  preload(): Promise<void>;
  /** Whether the code is there (at once when it already is); fetches it once it is wanted. */
  useIsLoaded(isWanted: boolean): boolean;
  /** The screen itself, a component of its own from the start: draws nothing until loaded. */
  Screen: ComponentType<Props>;
};

/**
 * A screen whose code is a chunk of its own, fetched on first use (or earlier through `prefetch`).
 * Not React.lazy with Suspense: React holds a resolved boundary back for up to 300 ms after its
 * fallback showed, which every start and every first opening would pay. A fetch that fails is thrown
 * from the drawing, for the error boundary above, and tried again on the next draw.
 */
export function deferredScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): DeferredScreen<Props> {
  const code = codeOnce(load);
  const fetchOnce = () => code.load();
  return {
    prefetch() {
      fetchOnce().catch(() => {});
    },
    preload() {
      return fetchOnce().then(
        () => {},
        () => {},
      );
    },
    useIsLoaded(isWanted) {
      const [state, setState] = useState<{ isLoaded: boolean; error?: unknown }>(() => ({
        isLoaded: code.loaded() !== null,
      }));
      useEffect(() => {
        if (!isWanted || state.isLoaded || state.error) return;
        let live = true;
        fetchOnce().then(
          () => live && setState({ isLoaded: true }),
          (error: unknown) => live && setState({ isLoaded: false, error }),
        );
        return () => {
          live = false;
        };
      }, [isWanted, state]);
      if (state.error) throw state.error;
      return state.isLoaded;
    },
    Screen: function DeferredScreen(props: Props) {
      const loaded = code.loaded();
      return loaded ? createElement(loaded, props) : null;
    },
  };
}

/**
 * A component that draws `placeholder` until the screen's code has arrived, then the screen with the
 * same props; for screens that a router picks by name.
 */
export function screenOnFirstUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  placeholder: ComponentType,
): ComponentType<Props> & Pick<DeferredScreen<Props>, 'preload'> {
  const deferred = deferredScreen(load);
  function ScreenOnFirstUse(props: Props) {
    const isLoaded = deferred.useIsLoaded(true);
    return isLoaded ? createElement(deferred.Screen, props) : createElement(placeholder);
  }
  return Object.assign(ScreenOnFirstUse, { preload: deferred.preload });
}
