/*
 * Puts the lead, opportunity and account forms through the same three checks: required marks
 * before a save, a failed empty save, and a mended field. A last test covers a save that the
 * server turns down. The forms are rendered on their create view and worked through labels and
 * buttons, so rewording a label or message means updating the patterns here.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/apiError';
import { muteTrace } from '@/test/testFetch';
import { AccountForm } from '../accounts/AccountForm';
import { LeadForm } from '../leads/LeadForm';
import { OpportunityForm } from '../opportunities/OpportunityForm';
import { renderInWorkspace, resetWorkspaceCaches } from '@/test/testWorkspace';
import type { WorkspaceTab } from '../workspaceTypes';

beforeEach(() => muteTrace());
afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspaceCaches();
});

type FormCase = {
  form: ReactElement;
  tab: WorkspaceTab;
  /** A required field typed into, found by its label. */
  requiredText: RegExp;
  /** A required field chosen from a list, found by its combobox name; none on the account form. */
  requiredChoice?: string;
  /** The field an empty save fails on first, and its message. */
  firstFailure: { label: RegExp; message: string };
};

/**
 * The elements are built once and reused by several tests. That shares no input between them,
 * since an element is just a description and component state begins anew with each render.
 */
const FORMS: [string, FormCase][] = [
  [
    'lead',
    {
      form: <LeadForm />,
      tab: 'leads',
      requiredText: /^电话/,
      requiredChoice: '线索来源',
      firstFailure: { label: /线索名称/, message: '请输入线索名称' },
    },
  ],
  [
    'opportunity',
    {
      form: <OpportunityForm />,
      tab: 'opportunities',
      requiredText: /机会点名称/,
      requiredChoice: '客户名称',
      firstFailure: { label: /机会点名称/, message: '请输入机会点名称' },
    },
  ],
  [
    'account',
    {
      form: <AccountForm />,
      tab: 'accounts',
      requiredText: /客户全称|客户名称/,
      firstFailure: { label: /客户全称|客户名称/, message: '请输入客户名称' },
    },
  ],
];

function renderForm({ form, tab }: FormCase) {
  return renderInWorkspace(form, { activeTab: tab, currentView: 'create' });
}

/**
 * A pattern may fit more than one label, and the first match is taken. The query throws when
 * nothing matches, so a missing field fails the test at once instead of giving undefined.
 */
const firstControl = (label: RegExp) => screen.getAllByLabelText(label)[0];

describe.each(FORMS)('the %s form says what is wrong where', (_, formCase) => {
  it('marks its starred fields as required, typed and chosen alike', () => {
    renderForm(formCase);
    expect(firstControl(formCase.requiredText)).toHaveAttribute('aria-required', 'true');
    // The account row names no choice field, so this part is skipped for it.
    if (formCase.requiredChoice) {
      expect(screen.getByRole('combobox', { name: formCase.requiredChoice })).toHaveAttribute(
        'aria-required',
        'true',
      );
    }
    // Required is not the same as failed: an empty starred field carries no error mark before the
    // first save.
    expect(firstControl(formCase.requiredText)).not.toHaveAttribute('aria-invalid');
  });

  it('ties the failed check to its field, shows the message beside it and moves focus there', async () => {
    const user = userEvent.setup();
    renderForm(formCase);
    // Nothing has been typed, so the save stops at the form's own check, and the lines below can
    // look at the result without waiting for a server reply.
    await user.click(screen.getByRole('button', { name: '保存' }));

    const field = firstControl(formCase.firstFailure.label);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription(formCase.firstFailure.message);
    expect(field).toHaveFocus();
    // The banner still speaks for the form as a whole.
    expect(screen.getByRole('alert')).toHaveTextContent(formCase.firstFailure.message);
  });

  it('clears the mark from a mended field on the next save', async () => {
    const user = userEvent.setup();
    renderForm(formCase);
    await user.click(screen.getByRole('button', { name: '保存' }));
    // This element is kept across the second save, so the form has to keep the same input in
    // place; if it were replaced, the checks at the end would look at a detached node.
    const field = firstControl(formCase.firstFailure.label);
    // One character is enough to mend this field. Other required fields may still be empty and the
    // second save may fail on them, which is why the checks below look at this field alone.
    await user.type(field, '甲');
    await user.click(screen.getByRole('button', { name: '保存' }));

    expect(field).not.toHaveAttribute('aria-invalid');
    expect(field).not.toHaveAccessibleDescription(formCase.firstFailure.message);
  });
});

it('tells a failed save in the banner alone, with no field marked', async () => {
  const user = userEvent.setup();
  const { props } = renderInWorkspace(<AccountForm />, { activeTab: 'accounts', currentView: 'create' });
  // The failure arrives as a resolved result with ok false, not as a rejected promise, and the
  // banner is expected to show the message of its error.
  vi.mocked(props.onCreateRecord).mockResolvedValue({
    ok: false,
    error: new ApiError('服务器内部错误', 500),
  });
  // The name has to be filled in first, or the form's own check would stop the save before
  // onCreateRecord is reached.
  await user.type(firstControl(/客户全称|客户名称/), '华星科技');
  await user.click(screen.getByRole('button', { name: '保存' }));

  // Waits for the banner, because the result of the save comes back asynchronously.
  expect(await screen.findByRole('alert')).toHaveTextContent('服务器内部错误');
  // Searches the whole document for the attribute, whatever its value, so even aria-invalid set to
  // false would fail here.
  expect(document.querySelector('[aria-invalid]')).toBeNull();
});
