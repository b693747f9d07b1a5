/*
 * Follows a toast from the registry's calls through the mounted lists to the cards and the two
 * live regions. Time is faked throughout, so each test moves the clock by hand and can look one
 * millisecond before and exactly at the moment a toast goes. The registry is module state shared
 * by the tests, which is why it is reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { resetToastRegistry, toast, type ToastMessage } from './toast';
import { ToastContainer } from './ToastContainer';
import { ToastItem } from './ToastItem';
import { ModalLayer } from './ModalLayer';
import { installToastRegions } from './toastRegions';
import { useToasts } from './useToasts';

/**
 * Draws its toasts as plain text with a drop button for each, so a test can mount two lists side
 * by side and tell by label which one a removal touched.
 */
function ToastList({ label }: { label: string }) {
  const { toasts, removeToast } = useToasts();
  return (
    <ul aria-label={label}>
      {toasts.map((item) => (
        <li key={item.id}>
          {item.message}
          <button type="button" onClick={() => removeToast(item.id)}>
            drop {item.message}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Hands the hook's own removal to the container as the close handler, so a card that reports its
 * close leaves this screen's list and no other.
 */
function ToastScreen() {
  const { toasts, removeToast } = useToasts();
  return <ToastContainer toasts={toasts} onClose={removeToast} />;
}

/**
 * Registers a bare setter that applies each update at once, so the registry can be tested without
 * React. The holder is returned instead of the array because each update puts a new array into
 * `held.list`; a caller that kept the array itself would go on seeing the old one.
 */
function recordingList() {
  const held = { list: [] as ToastMessage[] };
  toast.register((update) => {
    held.list = update(held.list);
  });
  return held;
}

beforeEach(() => {
  // Empties the set of lists and restarts the ids at toast_1, so the ids expected below don't
  // depend on which test ran before.
  resetToastRegistry();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('toast registry', () => {
  it('numbers the toasts of a run from 1 whatever their kind', () => {
    const held = recordingList();
    const ids = [toast.error('a'), toast.info('b'), toast.show('warning', 'c')];

    expect(ids).toEqual(['toast_1', 'toast_2', 'toast_3']);
    expect(held.list.map((item) => [item.id, item.type])).toEqual([
      ['toast_1', 'error'],
      ['toast_2', 'info'],
      ['toast_3', 'warning'],
    ]);
  });

  it('a reset drops the pending removals, so a later toast with a reused id keeps its own time', () => {
    toast.info('旧的');
    vi.advanceTimersByTime(2000);
    resetToastRegistry();
    const held = recordingList();
    expect(toast.warning('新的')).toBe('toast_1');

    // The old toast had 1000 ms left of its 3000 at the reset. Had its timer survived, it would
    // fire within this step and filter out toast_1, now the id of the new toast. The second step
    // of 1500 brings the new toast to its own 3000.
    vi.advanceTimersByTime(1500);
    expect(held.list.map((item) => item.message)).toEqual(['新的']);
    vi.advanceTimersByTime(1500);
    expect(held.list).toEqual([]);
  });

  // Each row gives the kind, the duration asked and the time the toast must last. Undefined and 0
  // both become 3000, and an error is raised to 8000 unless it asks for more, so 3000 turns into
  // 8000 while 12000 stays.
  it.each([
    ['info', 6000, 6000],
    ['success', undefined, 3000],
    ['warning', 0, 3000],
    ['error', undefined, 8000],
    ['error', 3000, 8000],
    ['error', 12000, 12000],
  ] as const)('a %s toast with duration %s leaves every list after %i ms', (type, duration, lasts) => {
    const first = recordingList();
    const second = recordingList();
    toast[type]('已保存', duration);

    vi.advanceTimersByTime(lasts - 1);
    expect(first.list).toHaveLength(1);
    expect(second.list).toHaveLength(1);

    vi.advanceTimersByTime(1);
    expect(first.list).toEqual([]);
    expect(second.list).toEqual([]);
  });

  it('shows one toast in every mounted list and removes it from one list only on request', () => {
    render(
      <>
        <ToastList label="first" />
        <ToastList label="second" />
      </>,
    );
    act(() => {
      toast.success('已保存');
    });
    const first = screen.getByRole('list', { name: 'first' });
    const second = screen.getByRole('list', { name: 'second' });

    // Edits the first list alone. The second still holds the toast until 3000 ms, when the
    // registry's timer filters the id out of every registered list; finding nothing to remove in
    // the first is harmless.
    fireEvent.click(within(first).getByRole('button', { name: 'drop 已保存' }));
    expect(first).not.toHaveTextContent('已保存');
    expect(second).toHaveTextContent('已保存');

    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(second).not.toHaveTextContent('已保存');
  });

  it('does not replay a toast to a list that mounts after it was shown', () => {
    // No list is registered yet, so no setter receives this toast. The registry keeps setters and
    // timers but not the toasts themselves, and has nothing to hand to a list that comes later.
    toast.warning('配置加载失败');
    render(<ToastList label="late" />);
    act(() => {
      toast.info('已刷新');
    });

    const list = screen.getByRole('list', { name: 'late' });
    expect(list).toHaveTextContent('已刷新');
    expect(list).not.toHaveTextContent('配置加载失败');
  });
});

describe('toast cards', () => {
  it('fades a card out when its close button is tapped, then removes it from that list only', () => {
    render(
      <>
        <ToastScreen />
        <ToastList label="other" />
      </>,
    );
    act(() => {
      // A minute keeps the timed removal far off, so whatever leaves in this test leaves because
      // of the tap.
      toast.error('删除失败', 60000);
    });

    // Gives back the regions already on the page if there are any, so the test looks into the same
    // elements the cards are drawn in.
    const regions = installToastRegions();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    const card = within(regions.assertive).getByText('删除失败').parentElement;
    expect(card).toHaveClass('opacity-0');

    // The card stays for 200 ms after the tap: at 199 it is still in the region, at 200 it is
    // gone.
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(regions.assertive).toHaveTextContent('删除失败');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(regions.assertive).toBeEmptyDOMElement();
    expect(screen.getByRole('list', { name: 'other' })).toHaveTextContent('删除失败');
  });

  it.each([
    ['info', undefined, 3000],
    ['info', 0, 3000],
    ['info', 6000, 6000],
    ['error', undefined, 8000],
    ['error', 2000, 8000],
  ] as const)(
    'a %s card with duration %s starts leaving after %i ms and reports its close 200 ms later',
    (type, duration, lasts) => {
      const onClose = vi.fn();
      // Drawn without the registry, so only the card's own timer is at work, and the id must come
      // back through `onClose` just as it was given.
      render(<ToastItem id="toast_7" type={type} message="已同步" duration={duration} onClose={onClose} />);
      const card = () => screen.getByText('已同步').parentElement;

      act(() => {
        vi.advanceTimersByTime(lasts - 1);
      });
      expect(card()).not.toHaveClass('opacity-0');
      // For a card of 3000 ms the three looks fall at 2999, 3199 and 3200: not fading yet, fading
      // but not reported, and reported once.
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(card()).toHaveClass('opacity-0');
      expect(onClose).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(onClose).toHaveBeenCalledExactlyOnceWith('toast_7');
    },
  );

  it('shows the message as plain text with its line breaks', () => {
    render(<ToastItem id="toast_1" type="error" message={'保存失败：\n<b>网络错误</b>'} />);

    const card = screen.getByText(/保存失败/).parentElement!;
    // Both the line break and the angle brackets survive in the text and no `b` element exists, so
    // the message was inserted as text and not parsed as markup.
    expect(card.textContent).toBe('保存失败：\n<b>网络错误</b>');
    expect(card.querySelector('b')).toBeNull();
  });

  it('names the close button in English when the app speaks English', () => {
    localStorage.setItem('app_lang', 'en-US');
    render(<ToastItem id="toast_1" type="success" message="Saved" />);

    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });
});

describe('toast live regions', () => {
  it('are on the page, empty, before the first toast, and take each toast into the region of its kind', () => {
    const regions = installToastRegions();
    expect(regions.polite).toHaveAttribute('aria-live', 'polite');
    expect(regions.assertive).toHaveAttribute('aria-live', 'assertive');
    expect(regions.polite).toBeEmptyDOMElement();
    expect(regions.assertive).toBeEmptyDOMElement();

    render(<ToastScreen />);
    act(() => {
      toast.success('已保存');
      toast.error('删除失败：网络错误');
    });

    // The very regions that were there before: a region added with its text is often not heard.
    expect(installToastRegions()).toEqual(regions);
    expect(regions.polite).toHaveTextContent('已保存');
    expect(regions.polite).not.toHaveTextContent('删除失败');
    expect(regions.assertive).toHaveTextContent('删除失败：网络错误');
    // Still two after the repeated install, which returns the existing pair instead of adding
    // another.
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(2);
  });

  it('stay reachable over an open modal', () => {
    const regions = installToastRegions();
    render(
      <ModalLayer onClose={vi.fn()}>
        <button type="button">确定</button>
      </ModalLayer>,
    );

    // Makes sure the modal did turn something inert; otherwise the two checks below would pass
    // without proving anything.
    expect(document.querySelector('[inert]')).not.toBeNull();
    expect(regions.polite.closest('[inert]')).toBeNull();
    expect(regions.assertive.closest('[inert]')).toBeNull();
  });
});
