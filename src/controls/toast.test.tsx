import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { resetToastRegistry, toast, type ToastMessage } from './toast';
import { ToastContainer } from './ToastContainer';
import { ToastItem } from './ToastItem';
import { useToasts } from './useToasts';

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

function ToastScreen() {
  const { toasts, removeToast } = useToasts();
  return <ToastContainer toasts={toasts} onClose={removeToast} />;
}

function recordingList() {
  const held = { list: [] as ToastMessage[] };
  toast.register((update) => {
    held.list = update(held.list);
  });
  return held;
}

beforeEach(() => {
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

    vi.advanceTimersByTime(1500);
    expect(held.list.map((item) => item.message)).toEqual(['新的']);
    vi.advanceTimersByTime(1500);
    expect(held.list).toEqual([]);
  });

  it.each([
    ['info', 6000, 6000],
    ['success', undefined, 3000],
    ['warning', 0, 3000],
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

    fireEvent.click(within(first).getByRole('button', { name: 'drop 已保存' }));
    expect(first).not.toHaveTextContent('已保存');
    expect(second).toHaveTextContent('已保存');

    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(second).not.toHaveTextContent('已保存');
  });

  it('does not replay a toast to a list that mounts after it was shown', () => {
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
      toast.error('删除失败', 60000);
    });

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    const card = screen.getByRole('alert');
    expect(card).toHaveClass('opacity-0');

    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'other' })).toHaveTextContent('删除失败');
  });

  it.each([
    [undefined, 3000],
    [0, 3000],
    [6000, 6000],
  ])(
    'a card with duration %s starts leaving after %i ms and reports its close 200 ms later',
    (duration, lasts) => {
      const onClose = vi.fn();
      render(<ToastItem id="toast_7" type="info" message="已同步" duration={duration} onClose={onClose} />);

      act(() => {
        vi.advanceTimersByTime(lasts - 1);
      });
      expect(screen.getByRole('status')).not.toHaveClass('opacity-0');
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(screen.getByRole('status')).toHaveClass('opacity-0');
      expect(onClose).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(onClose).toHaveBeenCalledExactlyOnceWith('toast_7');
    },
  );

  it('shows the message as plain text with its line breaks', () => {
    render(<ToastItem id="toast_1" type="error" message={'保存失败：\n<b>网络错误</b>'} />);

    const card = screen.getByRole('alert');
    expect(card.textContent).toBe('保存失败：\n<b>网络错误</b>');
    expect(card.querySelector('b')).toBeNull();
  });

  it('names the close button in English when the app speaks English', () => {
    localStorage.setItem('app_lang', 'en-US');
    render(<ToastItem id="toast_1" type="success" message="Saved" />);

    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });
});
