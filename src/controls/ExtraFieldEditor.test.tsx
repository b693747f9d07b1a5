/*
 * Exercises each kind of extra-field editor through its accessible roles and checks the exact
 * string it sends. The setup helper wraps the editor in a stateful parent, so an edit travels out
 * through onChange and returns as the new value, letting one test make several edits in a row. The
 * kind of editor follows from the field's type, id or label, which each test overrides as needed.
 * Nothing here imports vi, describe or expect, so the test runner has to supply them as globals.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setClock } from '@/platform/clock';
import { ExtraFieldEditor } from './ExtraFieldEditor';
import type { ExtraField } from './extraFields';
import type { SelectOption } from '@/metadata/selectOptions';

type StageProps = {
  field: Partial<ExtraField>;
  initial?: string;
  options?: SelectOption[];
  disabled?: boolean;
  competitorNames?: string[];
};

/**
 * Renders the editor and returns a simulated user together with a spy that sees each text sent.
 * Tests read the spy for what was sent and the screen for what the editor made of it.
 */
function setUp({ field, initial = '', options = [], disabled, competitorNames }: StageProps) {
  const user = userEvent.setup();
  const onChange = vi.fn();
  // The defaults come before the spread, so whatever a test names in its partial field wins.
  const fullField: ExtraField = { fieldId: 'f__c', label: '字段', type: 'text', ...field };
  function Stage() {
    const [value, setValue] = useState(initial);
    return (
      <ExtraFieldEditor
        field={fullField}
        value={value}
        options={options}
        disabled={disabled}
        competitorNames={competitorNames}
        onChange={(next) => {
          onChange(next);
          // Feeds the sent text back as the value; without this the controlled inputs would snap
          // back to the initial text after each edit.
          setValue(next);
        }}
      />
    );
  }
  render(<Stage />);
  return { user, onChange };
}

/**
 * getByRole throws unless a checkbox with this name is in the wanted state, so the lookup is
 * already the assertion.
 */
const ticked = (name: string) => screen.getByRole('checkbox', { name, checked: true });
const unticked = (name: string) => screen.getByRole('checkbox', { name, checked: false });

describe('number editor', () => {
  // The accepted edges: an empty box, a lone decimal point, and 16 digits before the point with
  // two after it.
  it.each(['12.5', '', '.', '1234567890123456.12'])('takes the edit %j', async (typed) => {
    const { user, onChange } = setUp({ field: { type: 'currency', label: '金额' }, initial: '7' });
    const box = screen.getByRole('textbox', { name: '金额' });

    // The triple click selects the old "7", so the paste replaces it instead of adding to it.
    await user.tripleClick(box);
    if (typed) await user.paste(typed);
    else await user.keyboard('{Backspace}');

    expect(box).toHaveValue(typed);
    expect(box).toHaveAttribute('inputmode', 'decimal');
    expect(onChange).toHaveBeenLastCalledWith(typed);
  });

  // Refused in turn: a third decimal, a minus sign, a thousands comma, a 17th whole digit and an
  // exponent.
  it.each(['1.234', '-1', '1,000', '12345678901234567', '1e5'])('refuses the edit %j', async (typed) => {
    const { user, onChange } = setUp({ field: { type: 'number', label: '数量' }, initial: '7' });
    const box = screen.getByRole('textbox', { name: '数量' });

    await user.tripleClick(box);
    // Pasted as one edit; typed key by key, the acceptable beginnings such as "1.23" of "1.234"
    // would be sent before the refusal.
    await user.paste(typed);

    expect(box).toHaveValue('7');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('boolean editor', () => {
  // Matching is exact: "true" and "yes" tick the box, while "True" and "Y" leave it unticked.
  it.each([
    ['true', true],
    ['是', true],
    ['1', true],
    ['yes', true],
    ['True', false],
    ['Y', false],
    ['', false],
  ])('shows %j as ticked: %s', (value, isTicked) => {
    setUp({ field: { type: 'boolean', label: '加急' }, initial: value });

    expect(screen.getByRole('checkbox', { name: '加急' })).toHaveProperty('checked', isTicked);
    expect(screen.getByText(isTicked ? '是' : '否')).toBeInTheDocument();
  });

  it('sends "true" or "false" whatever the stored spelling', async () => {
    // "Y" reads as unticked, so the first click sends "true" and the second, working on that new
    // value, sends "false".
    const { user, onChange } = setUp({ field: { type: 'checkbox', label: '加急' }, initial: 'Y' });

    await user.click(screen.getByRole('checkbox', { name: '加急' }));
    await user.click(screen.getByRole('checkbox', { name: '加急' }));

    expect(onChange.mock.calls).toEqual([['true'], ['false']]);
  });
});

describe('date editor', () => {
  // The clock is set outside the rendered component and would outlast the test, so it is set to
  // null afterwards.
  afterEach(() => setClock(null));

  it('shows the day of a date and time value and sends a plain date', async () => {
    // Months count from 0, so this is 15 June 2026; a fixed day keeps the picker independent of
    // the date on which the test runs.
    setClock(() => new Date(2026, 5, 15).getTime());
    const { user, onChange } = setUp({
      field: { type: 'datetime', label: '签约时间' },
      initial: '2024-05-06 10:20:30',
    });
    const editor = screen.getByRole('group', { name: '签约时间' });
    const trigger = within(editor).getByRole('button', { name: '选择日期' });

    // Only the first ten characters, "2024-05-06", reach the picker.
    expect(trigger).toHaveTextContent('2024-05-06');
    await user.click(trigger);
    await user.click(
      within(screen.getByRole('listbox', { name: '日' })).getByRole('option', { name: '7日' }),
    );

    // Picking the day is enough to send the value, and the time 10:20:30 is not carried along.
    expect(onChange).toHaveBeenLastCalledWith('2024-05-07');
  });
});

describe('multiselect editor', () => {
  const options = [
    { value: 'a', label: 'Alpha' },
    { value: 'b', label: 'Beta' },
    { value: 'c', label: 'Gamma' },
  ];

  // The stored text mixes a full-width comma, an ASCII comma and an empty entry, and reads as
  // "Beta" and "a": one option stored by label, one by value. Ticking Gamma appends its value and
  // rewrites the separators, giving "Beta,a,c"; unticking Beta removes the entry stored by label,
  // giving "a,c".
  it('ticks by value or label, adds values at the end and unticks both spellings', async () => {
    const { user, onChange } = setUp({
      field: { type: 'multiselect', label: '标签' },
      initial: 'Beta，,a',
      options,
    });

    expect(ticked('Alpha')).toBeInTheDocument();
    expect(ticked('Beta')).toBeInTheDocument();
    await user.click(unticked('Gamma'));
    expect(onChange).toHaveBeenLastCalledWith('Beta,a,c');
    await user.click(ticked('Beta'));
    expect(onChange).toHaveBeenLastCalledWith('a,c');
  });

  it('edits the raw text when the field has no options', async () => {
    // No options are passed, so the setup's empty list applies and the stored text is edited as it
    // stands.
    const { user, onChange } = setUp({ field: { type: 'multi_select', label: '标签' }, initial: 'x,y' });

    await user.type(screen.getByRole('textbox', { name: '标签' }), ',z');

    expect(onChange).toHaveBeenLastCalledWith('x,y,z');
  });
});

describe('competitor editor', () => {
  // "X" appears twice among the known names and once in the stored text, yet is listed once. Known
  // names come first and the stored "Z" follows, hence X, Y, Z.
  it('lists the known names and the stored ones, and sends the ticked names joined by ","', async () => {
    const { user, onChange } = setUp({
      field: { fieldId: 'competitor', type: 'text', label: '竞争对手' },
      initial: 'Z，X',
      competitorNames: ['X', 'Y', 'X'],
    });
    const group = screen.getByRole('group', { name: '竞争对手' });

    expect(
      within(group)
        .getAllByRole('checkbox')
        .map((box) => box.closest('label')?.textContent),
    ).toEqual(['X', 'Y', 'Z']);
    expect(ticked('X')).toBeInTheDocument();
    expect(ticked('Z')).toBeInTheDocument();
    expect(unticked('Y')).toBeInTheDocument();
    await user.click(ticked('X'));
    expect(onChange).toHaveBeenLastCalledWith('Z');
    await user.click(unticked('Y'));
    // The newly ticked name goes after the stored ones, so the result is "Z,Y" although Y is
    // listed before Z.
    expect(onChange).toHaveBeenLastCalledWith('Z,Y');
  });

  it('falls back to free text when no names are known', async () => {
    const { user, onChange } = setUp({ field: { fieldId: 'competitors', label: '友商' } });

    await user.type(screen.getByPlaceholderText('请选择友商'), '甲');

    expect(onChange).toHaveBeenLastCalledWith('甲');
  });
});

// The trigger shows the label of the stored "b", while choosing an option sends its value "a", not
// its label.
it('a select editor offers the options under the field label and sends the chosen value', async () => {
  const { user, onChange } = setUp({
    field: { type: 'select', label: '级别' },
    initial: 'b',
    options: [
      { value: 'a', label: '甲级' },
      { value: 'b', label: '乙级' },
    ],
  });
  const trigger = screen.getByRole('combobox', { name: '级别' });

  expect(trigger).toHaveTextContent('乙级');
  await user.click(trigger);
  await user.click(screen.getByRole('option', { name: '甲级' }));

  expect(onChange).toHaveBeenLastCalledWith('a');
});

it('a text area is three lines and cannot be resized', () => {
  // The type is plain text; only the label differs from the setup's defaults, so it is the label
  // that brings up the text area.
  setUp({ field: { type: 'text', label: '需求描述' } });

  const area = screen.getByRole('textbox', { name: '需求描述' });
  expect(area.tagName).toBe('TEXTAREA');
  expect(area).toHaveAttribute('rows', '3');
  expect(area).toHaveClass('resize-none');
});

describe('a disabled editor sends nothing', () => {
  // These two kinds stay readable as a one-line box with readonly set. The competitor field shows
  // its text there instead of checkboxes, even though names are known.
  it.each<[string, Partial<ExtraField>, string]>([
    ['text', { type: 'text' }, 'abc'],
    ['competitor', { fieldId: 'competitor' }, 'X'],
  ])('%s: read-only, showing the value', async (_, field, initial) => {
    const { user, onChange } = setUp({ field, initial, disabled: true, competitorNames: ['X', 'Y'] });
    const box = screen.getByRole('textbox', { name: '字段' });

    await user.type(box, 'more');

    expect(box).toHaveValue(initial);
    expect(box).toHaveAttribute('readonly');
    expect(onChange).not.toHaveBeenCalled();
  });

  // Each control is looked up through a function because the table is built before anything is
  // rendered.
  it.each<[string, Partial<ExtraField>, string, () => HTMLElement]>([
    ['boolean', { type: 'boolean' }, 'true', () => screen.getByRole('checkbox', { name: '字段' })],
    ['number', { type: 'number' }, '1', () => screen.getByRole('textbox', { name: '字段' })],
    ['select', { type: 'select' }, '', () => screen.getByRole('combobox', { name: '字段' })],
    ['date', { type: 'date' }, '', () => screen.getByRole('button', { name: '选择日期' })],
    ['multiselect', { type: 'multiselect' }, '', () => screen.getByRole('checkbox', { name: 'A' })],
  ])('%s: greyed out and inert', async (_, field, initial, control) => {
    const { user, onChange } = setUp({
      field,
      initial,
      disabled: true,
      options: [{ value: 'A', label: 'A' }],
    });

    expect(control()).toBeDisabled();
    await user.click(control());

    expect(onChange).not.toHaveBeenCalled();
    // A disabled select or date trigger must not open its list of choices either.
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});
