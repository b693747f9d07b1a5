/*
 * Renders a single required field in nine kinds and checks what assistive technology is told about
 * it, once with a failed check and, for six of the kinds, once without. The field is rendered
 * through the real workspace wrapper, and the control is then found by its role and label as a
 * user would find it.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { muteTrace } from '@/test/testFetch';
import { renderInWorkspace, resetWorkspaceCaches } from '@/test/testWorkspace';
import { FormField } from './FormField';
import type { FormFieldKind, SelectSource } from './formFields';

beforeEach(() => muteTrace());
// Undoes the stubs and cached state of a test so that the next one does not start with them.
afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspaceCaches();
});

/**
 * Enough for a select field to render with an empty list; these tests look at the marks on the
 * control, not at its choices.
 */
const NO_OPTIONS: SelectSource = {
  valueOf: (_key, stored) => stored,
  optionsOf: () => [],
  labelOf: () => '',
};

function renderField(kind: FormFieldKind, problem: string) {
  // The label key is itself the text the queries search for, so these tests rely on it being shown
  // as it stands.
  renderInWorkspace(
    <FormField
      field={{ key: 'probe', labelKey: '试填', kind, required: true }}
      values={{}}
      placeholder=""
      problem={problem}
      selectSource={NO_OPTIONS}
      onChange={vi.fn()}
    />,
  );
}

/** The control a user reaches for the field, by the role its kind gives it. */
function controlOf(kind: FormFieldKind): HTMLElement {
  // The field's label names the group while the button inside has a name of its own, so the search
  // takes two steps.
  if (kind === 'date') {
    return within(screen.getByRole('group', { name: '试填' })).getByRole('button', { name: '选择日期' });
  }
  if (kind === 'select' || kind === 'org' || kind === 'customer') {
    return screen.getByRole('combobox', { name: '试填' });
  }
  return screen.getByLabelText('试填');
}

describe('one field of a record form, by kind', () => {
  // A date's trigger is a button, which takes no aria-required.
  it.each<[FormFieldKind, boolean]>([
    ['text', true],
    ['tel', true],
    ['email', true],
    ['number', true],
    ['textarea', true],
    ['date', false],
    ['select', true],
    ['org', true],
    ['customer', true],
  ])('gives a starred %s field that failed its check the marks and the message', (kind, takesRequired) => {
    renderField(kind, '请检查试填');
    const control = controlOf(kind);

    expect(control).toHaveAttribute('aria-invalid', 'true');
    // A partial match, so a description that holds more than the message still passes.
    expect(control).toHaveAccessibleDescription(expect.stringContaining('请检查试填'));
    if (takesRequired) expect(control).toHaveAttribute('aria-required', 'true');
    else expect(control).not.toHaveAttribute('aria-required');
  });

  it.each<FormFieldKind>(['text', 'number', 'textarea', 'date', 'select', 'org'])(
    'marks a %s field that passed as neither invalid nor described by a message',
    (kind) => {
      renderField(kind, '');
      const control = controlOf(kind);

      expect(control).not.toHaveAttribute('aria-invalid');
      // 请检查 is the start of the message in the failing cases, so this would catch that message but
      // not other descriptive text.
      expect(control).not.toHaveAccessibleDescription(expect.stringContaining('请检查'));
    },
  );
});
