/*
 * Covers the select sheet from measuring its trigger to reporting a choice. The placement tests
 * fake the viewport height and the trigger's rectangle before the click that opens the list. The
 * others check the trigger text, the marked row, the value sent and the ways of closing, with a
 * stateful wrapper where a new value has to show up on the trigger again.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SelectSheet } from './SelectSheet';

type Box = { top: number; bottom: number; left?: number; width?: number };

/**
 * Must run before the opening click, because the sheet reads both the rectangle and the height at
 * that moment. The spy sits on the prototype, so each element reports this same box.
 */
function placeTrigger(viewportHeight: number, box: Box) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: viewportHeight });
  const { top, bottom, left = 16, width = 200 } = box;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: left, y: top, width, height: bottom - top }),
  );
}

const initialHeight = window.innerHeight;
afterEach(() => {
  // Restoring mocks does not undo a property set with defineProperty, so the height read when the
  // module loaded is put back here.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: initialHeight });
});

/**
 * Keeps the choice in state and also passes it to the spy, so a test sees both what was sent and
 * what the trigger shows next.
 */
function Stage({ initial = '', onChange }: { initial?: string; onChange: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SelectSheet
      value={value}
      title="线索来源"
      options={[
        { value: 'web', label: '官网' },
        { value: 'expo', label: '展会' },
      ]}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe('SelectSheet opening direction', () => {
  // With 300 px below, the list opens downward although 452 px lie above, and its top is 500 + 6 =
  // 506px. In the 400 px viewport 180 px remain below against 170 px above, so it opens downward
  // again, at 220 + 6 = 226px.
  it.each([
    [
      'upward with 200 px below a trigger lower on the page',
      800,
      { top: 552, bottom: 600 },
      { bottom: '206px', top: '' },
    ],
    ['downward with 300 px below', 800, { top: 452, bottom: 500 }, { top: '506px', bottom: '' }],
    [
      'downward when less lies above than below',
      400,
      { top: 170, bottom: 220 },
      { top: '226px', bottom: '' },
    ],
  ])('opens %s', async (_, viewportHeight, box, expected) => {
    const user = userEvent.setup();
    placeTrigger(viewportHeight, box);
    render(<SelectSheet value="" options={['A']} onChange={vi.fn()} title="阶段" />);

    await user.click(screen.getByRole('combobox', { name: '阶段' }));

    const list = screen.getByRole('listbox', { name: '阶段' });
    // The edge that is not used has to stay '', since a fixed element with both edges set would be
    // stretched between them.
    expect(list.style.top).toBe(expected.top);
    expect(list.style.bottom).toBe(expected.bottom);
    expect(list.style.left).toBe('16px');
    expect(list.style.width).toBe('200px');
  });

  it('falls back to the top left of the screen when the trigger cannot be measured', async () => {
    const user = userEvent.setup();
    // The error must not keep the sheet from opening; the list then gets fixed offsets and no
    // width of its own.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      throw new Error('not laid out');
    });
    render(<SelectSheet value="" options={['A']} onChange={vi.fn()} />);

    await user.click(screen.getByRole('combobox', { name: '请选择' }));

    const list = screen.getByRole('listbox');
    expect([list.style.top, list.style.left, list.style.width]).toEqual(['80px', '12px', '']);
  });
});

describe('SelectSheet choosing', () => {
  it('shows the chosen label and marks its row when open', async () => {
    const user = userEvent.setup();
    render(<Stage initial="expo" onChange={vi.fn()} />);

    const trigger = screen.getByRole('combobox', { name: '线索来源' });
    expect(trigger).toHaveTextContent('展会');
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    await user.click(trigger);

    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('展会');
  });

  // Choosing the current option again still sends 'expo' instead of being ignored. The empty row
  // sends '', after which the trigger falls back to the placeholder.
  it.each([
    ['another option', '官网', 'web', '官网'],
    ['the option already chosen', '展会', 'expo', '展会'],
    ['the empty row', '请选择', '', '请选择'],
  ])('sends the value of %s and closes', async (_, row, sent, shown) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Stage initial="expo" onChange={onChange} />);

    await user.click(screen.getByRole('combobox', { name: '线索来源' }));
    await user.click(screen.getByRole('option', { name: row }));

    expect(onChange).toHaveBeenCalledExactlyOnceWith(sent);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '线索来源' })).toHaveTextContent(shown);
  });

  it('shows a value that no option holds as it is and marks no row', async () => {
    const user = userEvent.setup();
    render(<SelectSheet value="B" options={['A']} onChange={vi.fn()} />);

    const trigger = screen.getByRole('combobox');
    expect(trigger).toHaveTextContent('B');
    await user.click(trigger);

    // The two rows are the empty one and A. Neither equals 'B', and the empty row is not marked in
    // its place.
    expect(screen.getAllByRole('option').map((row) => row.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
  });

  it('passes the trigger text and every row through formatLabel', async () => {
    const user = userEvent.setup();
    const formatLabel = (label: string) => `【${label}】`;
    render(
      <SelectSheet
        value="A"
        options={['A', 'B']}
        onChange={vi.fn()}
        formatLabel={formatLabel}
        allowEmpty={false}
      />,
    );

    // The accessible name stays the plain placeholder, because formatLabel changes visible text
    // only.
    await user.click(screen.getByRole('combobox', { name: '请选择' }));

    expect(screen.getByRole('combobox')).toHaveTextContent('【A】');
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['【A】', '【B】']);
  });

  it('shows only the placeholder line without options or empty row, and the backdrop closes it unchanged', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <SelectSheet value="" options={[]} onChange={onChange} allowEmpty={false} placeholder="暂无选项" />,
    );

    await user.click(screen.getByRole('combobox', { name: '暂无选项' }));
    const list = screen.getByRole('listbox');
    // The placeholder line is plain text and not an option, so there is nothing to choose here.
    expect(within(list).queryAllByRole('option')).toEqual([]);
    expect(list).toHaveTextContent('暂无选项');

    await user.click(screen.getByTestId('select-sheet-backdrop'));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does not open while disabled', async () => {
    const user = userEvent.setup();
    render(<SelectSheet value="" options={['A']} onChange={vi.fn()} disabled />);

    await user.click(screen.getByRole('combobox'));

    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('keeps taps in the sheet from reaching a tappable card around the control', async () => {
    const user = userEvent.setup();
    const onCardTap = vi.fn();
    render(
      <div onClick={onCardTap}>
        <SelectSheet value="" options={['A']} onChange={vi.fn()} />
      </div>,
    );
    await user.click(screen.getByRole('combobox'));
    // The opening tap reaches the card, since the trigger lets its click bubble. Clearing the spy
    // leaves only the tap inside the sheet to be judged.
    onCardTap.mockClear();

    await user.click(screen.getByRole('option', { name: 'A' }));

    expect(onCardTap).not.toHaveBeenCalled();
  });
});
