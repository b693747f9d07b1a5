/*
 * Mounts the boundary in a small host app whose child throws on demand, then checks the error
 * card, its two buttons and the reset on a changed key. A module-level flag decides whether the
 * child throws the next time it renders, so a test flips it before the click that makes the
 * boundary draw its children again. The setup before each test switches the flag back on, which is
 * why a first render ends in the card.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A plain variable rather than React state: changing it redraws nothing, and the card stays until
 * the boundary resets.
 */
let shouldThrow = true;

function Fragile({ label }: { label: string }) {
  if (shouldThrow) throw new Error(`broken ${label}`);
  return <p>{label} shown</p>;
}

function Host() {
  const [screenName, setScreenName] = useState('monitor');
  const [count, setCount] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        outside {count}
      </button>
      <button type="button" onClick={() => setScreenName('home')}>
        go home
      </button>
      <ErrorBoundary
        language="zh-CN"
        backLabel="返回首页"
        onBack={() => setScreenName('home')}
        resetKey={screenName}
      >
        <Fragile label={screenName} />
      </ErrorBoundary>
    </div>
  );
}

beforeEach(() => {
  shouldThrow = true;
  // React reports caught errors through console.error as well, so the spy both silences that
  // output and records the boundary's own call.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows the error card in place of a screen that throws, and the rest of the app lives on', async () => {
    const user = userEvent.setup();
    render(<Host />);
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    await user.click(screen.getByRole('button', { name: 'outside 0' }));
    // The click re-renders the host with resetKey still "monitor", so the count moves from 0 to 1
    // while the card stays.
    expect(screen.getByRole('button', { name: 'outside 1' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(vi.mocked(console.error).mock.calls.some(([tag]) => tag === '[MOBILE] 页面渲染失败')).toBe(true);
  });

  it('goes back and draws the screen it lands on', async () => {
    const user = userEvent.setup();
    render(<Host />);
    shouldThrow = false;
    await user.click(screen.getByRole('button', { name: '返回首页' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home shown')).toBeInTheDocument();
  });

  it('tries the same screen again on retry', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(screen.getByRole('button', { name: '重试' }));
    // The flag is still on, so this retry clears the error, the child throws again and the card
    // returns.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    shouldThrow = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('monitor shown')).toBeInTheDocument();
  });

  it('tries again by itself when another screen is chosen from outside', async () => {
    const user = userEvent.setup();
    render(<Host />);
    shouldThrow = false;
    // This button sits outside the boundary and changes only the host's state; resetKey going from
    // "monitor" to "home" is what clears the error.
    await user.click(screen.getByRole('button', { name: 'go home' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home shown')).toBeInTheDocument();
  });

  it('speaks English when the workspace does', () => {
    // Rendered without the host, which fixes the language to zh-CN.
    render(
      <ErrorBoundary language="en-US" backLabel="Back to home" onBack={() => {}}>
        <Fragile label="x" />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
