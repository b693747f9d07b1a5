/*
 * Drives the date picker as a user would: opens the sheet, taps entries by their visible names and
 * checks both the trigger's text and the values sent. A small owner component feeds each sent
 * value back in, so the picker's own state and its value prop are tested together. The clock is
 * fixed before each test because the year column is counted from it.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setClock } from '@/platform/clock';
import { DatePickerSheet } from './DatePickerSheet';

// Month index 5 is June 2026; the year alone matters here, giving columns from 2031 down to 1986.
beforeEach(() => {
  setClock(() => new Date(2026, 5, 15, 9, 30).getTime());
});

afterEach(() => {
  setClock(null);
});

/**
 * Plays the owner of the value. Each sent date returns as a new prop, so the picker also goes
 * through its resync after every complete pick.
 */
function Stage({
  initial,
  onChange,
  language,
}: {
  initial: string;
  onChange: (value: string) => void;
  language?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <DatePickerSheet
      value={value}
      language={language}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

/**
 * The trigger and columns are looked up again at each call, since the sheet exists only while
 * open. The trigger is found by its title whatever date it shows, because its aria-label overrides
 * its text.
 */
function setUp(initial: string, language?: string) {
  const user = userEvent.setup();
  const onChange = vi.fn();
  render(<Stage initial={initial} onChange={onChange} language={language} />);
  const trigger = () =>
    screen.getByRole('button', { name: language === 'en-US' ? 'Select date' : '选择日期' });
  const open = () => user.click(trigger());
  const column = (name: string) => screen.getByRole('listbox', { name });
  // The search stays inside one column, as an English screen has the same bare number in both the
  // month and day columns.
  const tap = (columnName: string, entry: string) =>
    user.click(within(column(columnName)).getByRole('option', { name: entry }));
  return { user, onChange, trigger, open, column, tap };
}

describe('DatePickerSheet value', () => {
  // Readable dates are padded, unreadable ones give way to the title, and impossible ones are
  // shown as they came. None of them may be corrected by a silent onChange.
  it.each([
    ['a two-digit date', '2024-05-06', '2024-05-06'],
    ['one-digit month and day', '2024-5-6', '2024-05-06'],
    ['a date before the year column starts', '1966-03-08', '1966-03-08'],
    ['eight digits without separators', '20240506', '选择日期'],
    ['a date joined by slashes', '2024/05/06', '选择日期'],
    ['the empty text', '', '选择日期'],
    ['a month no calendar has', '2024-13-05', '2024-13-05'],
    ['a day past the end of its month', '2023-02-29', '2023-02-29'],
  ])('shows %s on the trigger without sending anything', (_, value, shown) => {
    const { trigger, onChange } = setUp(value);

    expect(trigger()).toHaveTextContent(shown);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Renders without the owner component, so the new text can only have come from the changed prop.
  it('follows a new value from its owner', () => {
    const onChange = vi.fn();
    const { rerender } = render(<DatePickerSheet value="2024-05-06" onChange={onChange} />);
    rerender(<DatePickerSheet value="2025-12-31" onChange={onChange} />);

    expect(screen.getByRole('button', { name: '选择日期' })).toHaveTextContent('2025-12-31');
  });

  // From 2026 the column runs from 2026 + 5 to 2026 - 40, both ends included, which makes 46
  // entries. April limits the day column to 30.
  it('offers 46 years, newest first, from five years ahead of the device clock, and highlights the held date', async () => {
    const { open, column } = setUp('2024-04-30');
    await open();

    const years = within(column('年')).getAllByRole('option');
    expect(years).toHaveLength(46);
    expect([years[0].textContent, years[45].textContent]).toEqual(['2031年', '1986年']);
    expect(within(column('月')).getAllByRole('option')).toHaveLength(12);
    expect(within(column('日')).getAllByRole('option')).toHaveLength(30);
    expect(
      ['年', '月', '日'].map(
        (name) => within(column(name)).getByRole('option', { selected: true }).textContent,
      ),
    ).toEqual(['2024年', '4月', '30日']);
  });
});

describe('DatePickerSheet picking', () => {
  // The clamped date goes out in one call, and the sheet stays open, since a pick alone does not
  // close it.
  it('moves 29 February to the 28th when a common year is picked', async () => {
    const { open, tap, onChange, trigger } = setUp('2024-02-29');
    await open();

    await tap('年', '2023年');

    expect(onChange).toHaveBeenCalledExactlyOnceWith('2023-02-28');
    expect(trigger()).toHaveTextContent('2023-02-28');
    expect(screen.getByRole('dialog', { name: '选择日期' })).toBeInTheDocument();
  });

  // Day 31 can be tapped first because the column offers 31 days until year and month are known;
  // April then brings it down to 30.
  it('sends nothing until all three columns are chosen, then the clamped date', async () => {
    const { open, tap, onChange, trigger } = setUp('');
    await open();

    await tap('日', '31日');
    await tap('年', '2024年');
    await tap('月', '4月');

    expect(onChange).toHaveBeenCalledExactlyOnceWith('2024-04-30');
    expect(trigger()).toHaveTextContent('2024-04-30');
  });

  // Only the impossible part is forgotten. From 2024-13-05 the year and day 5 remain, so a new
  // year still lacks a month, while month 4 completes 2024-04-05. From 2023-02-30 it is the day
  // that has to be picked again.
  it.each([
    ['a month no calendar has', '2024-13-05', '年', '2023年', null],
    ['a month no calendar has', '2024-13-05', '月', '4月', '2024-04-05'],
    ['a day past the end of its month', '2023-02-30', '年', '2024年', null],
    ['a day past the end of its month', '2023-02-30', '日', '3日', '2023-02-03'],
  ])('never sends an impossible date for %s (%s, then %s %s)', async (_, value, columnName, entry, sent) => {
    const { open, tap, onChange } = setUp(value);
    await open();
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();

    await tap(columnName, entry);

    // Comparing the full call list catches an extra send as well as a wrong one.
    expect(onChange.mock.calls).toEqual(sent === null ? [] : [[sent]]);
  });

  // Two equal calls are expected: the day tap completes the date and sends it, then Done sends it
  // again.
  it('keeps Done disabled until every column has a choice, and Done sends the date and closes', async () => {
    const { open, tap, user, onChange } = setUp('');
    await open();
    const done = screen.getByRole('button', { name: '确定' });

    await tap('年', '2025年');
    await tap('月', '1月');
    expect(done).toBeDisabled();
    await tap('日', '9日');
    expect(done).toBeEnabled();
    await user.click(done);

    expect(onChange.mock.calls).toEqual([['2025-01-09'], ['2025-01-09']]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Clearing sends the empty text once, and the trigger falls back to its title.
  it('clears the date and closes', async () => {
    const { open, user, onChange, trigger } = setUp('2024-04-30');
    await open();

    await user.click(screen.getByRole('button', { name: '清除' }));

    expect(onChange).toHaveBeenCalledExactlyOnceWith('');
    expect(trigger()).toHaveTextContent('选择日期');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The targets are functions because these elements do not exist until the sheet has been opened.
  it.each([
    ['the close button', () => screen.getByRole('button', { name: '关闭' })],
    ['the backdrop', () => screen.getByTestId('date-sheet-backdrop')],
  ])('closes on %s without sending', async (_, target) => {
    const { open, user, onChange } = setUp('2024-04-30');
    await open();

    await user.click(target());

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does not open while disabled', async () => {
    const user = userEvent.setup();
    render(<DatePickerSheet value="2024-04-30" onChange={vi.fn()} disabled />);

    await user.click(screen.getByRole('button', { name: '选择日期' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Names match in full, so tapping 2 does not also hit 12. Only the last call is checked, because
  // the day tap has already sent the same date.
  it('speaks English with bare numbers on an English screen', async () => {
    const { open, tap, user, onChange } = setUp('', 'en-US');
    await open();

    expect(screen.getByRole('dialog', { name: 'Select date' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    await tap('Year', '2024');
    await tap('Month', '2');
    await tap('Day', '29');
    await user.click(screen.getByRole('button', { name: 'Done' }));

    expect(onChange).toHaveBeenLastCalledWith('2024-02-29');
  });
});
