/*
 * Checks that opening a new lead or opportunity form empties the banner text left under the same
 * record key. Each case opens the form, plants an error, then opens the form again.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NEW_LEAD_KEY, openNewLeadForm } from './leads/leadFormEntry';
import { NEW_OPPORTUNITY_KEY, openNewOpportunityForm } from './opportunities/opportunityFormActions';
import { formSlotOf, renderInWorkspace } from '@/test/testWorkspace';
import type { WorkspaceContextValue } from './workspaceContext';

describe('the form error banner', () => {
  it.each<[string, string, (workspace: WorkspaceContextValue) => void]>([
    ['a new lead form', NEW_LEAD_KEY, openNewLeadForm],
    ['a new opportunity form', NEW_OPPORTUNITY_KEY, openNewOpportunityForm],
  ])('is cleared when %s opens over an earlier attempt', (_name, key, open) => {
    const { workspace } = renderInWorkspace(<div />);
    act(() => open(workspace()));
    act(() => workspace().setRecordSlot(key, 'formErrorText', '请填写客户名称', ''));
    // Proves that the error was really stored; without it the last check could pass on a slot that
    // was never filled.
    expect(formSlotOf(workspace(), 'formErrorText')).toBe('请填写客户名称');
    act(() => open(workspace()));
    expect(formSlotOf(workspace(), 'formErrorText')).toBe('');
  });
});
