/*
 * Checks that a screen's code is fetched on first use or ahead of it, kept once it has arrived,
 * and fetched again after a failure. Each test builds its own deferred screen around a mocked
 * loader, so no loaded code passes from one test to another. The assertions pair what is on the
 * page with how often the loader ran.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferredScreen, screenOnFirstUse } from './deferredScreen';

function Greeting({ name }: { name: string }) {
  return <p>{`你好，${name}`}</p>;
}

function Waiting() {
  return <p>加载中</p>;
}

/**
 * A class because React reports drawing errors only to class components. It prints the error, so a
 * test can tell that the loader's own failure arrived.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>{`失败：${String(this.state.error)}`}</p> : this.props.children;
  }
}

describe('screenOnFirstUse', () => {
  it('draws the placeholder until the code is there, then the screen with its props', async () => {
    const load = vi.fn(async () => Greeting);
    const Screen = screenOnFirstUse(load, Waiting);
    const { unmount } = render(<Screen name="王" />);
    // The loader's promise can't settle during the first draw, so this reads synchronously; the
    // screen itself has to be awaited.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findByText('你好，王')).toBeInTheDocument();
    unmount();
    // Drawn again later, it is there at once and fetched no second time.
    render(<Screen name="李" />);
    // Read without waiting: the new mount must find the code in its initial state, with no
    // placeholder in between.
    expect(screen.getByText('你好，李')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed fetch to the boundary above, and fetches anew when drawn again', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(Greeting);
    const Screen = screenOnFirstUse(load, Waiting);
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(
      <Boundary>
        <Screen name="王" />
      </Boundary>,
    );
    expect(await screen.findByText('失败：Error: chunk')).toBeInTheDocument();
    first.unmount();
    // A new mount starts with no error in its state, so its effect may fetch again.
    render(<Screen name="王" />);
    expect(await screen.findByText('你好，王')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the screen at once after a preload, and a failed preload settles and is fetched again on use', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = screenOnFirstUse(load, Waiting);
    // Resolves although the loader rejected, as a preload has no screen to throw from.
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen name="王" />);
    expect(await screen.findByText('你好，王')).toBeInTheDocument();
    // The code is already held here, so the total stays at two: the failed preload and the first
    // draw.
    await Screen.preload();
    render(<Screen name="李" />);
    expect(screen.getByText('你好，李')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('deferredScreen', () => {
  it('fetches nothing until wanted or prefetched, and prefetches once', async () => {
    const load = vi.fn(async () => Greeting);
    const deferred = deferredScreen(load);
    const Loaded = deferred.Screen;
    // useIsLoaded is a hook, so it needs a component to run in.
    function Host({ isWanted }: { isWanted: boolean }) {
      return deferred.useIsLoaded(isWanted) ? <Loaded name="王" /> : <Waiting />;
    }
    const { rerender } = render(<Host isWanted={false} />);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // Both calls come before the fetch has settled and must share it; the later draw joins it too,
    // so the count stays at one.
    deferred.prefetch();
    deferred.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    rerender(<Host isWanted />);
    expect(await screen.findByText('你好，王')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
