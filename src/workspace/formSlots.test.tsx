import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openNewLeadForm } from './leads/leadFormEntry';
import { openNewOpportunityForm } from './opportunities/opportunityFormActions';
import { FORM_ERROR_TEXT_SLOT } from './formSlots';
import { renderInWorkspace } from './testWorkspace';
import type { WorkspaceContextValue } from './workspaceContext';

describe('the shared form error banner', () => {
  it.each<[string, (workspace: WorkspaceContextValue) => void]>([
    ['a new lead form', openNewLeadForm],
    ['a new opportunity form', openNewOpportunityForm],
  ])('is cleared when %s opens', (_name, open) => {
    const { workspace } = renderInWorkspace(<div />);
    act(() => workspace().setSlot<string>(FORM_ERROR_TEXT_SLOT, '请填写客户名称', ''));
    expect(workspace().getSlot<string>(FORM_ERROR_TEXT_SLOT, '')).toBe('请填写客户名称');
    act(() => open(workspace()));
    expect(workspace().getSlot<string>(FORM_ERROR_TEXT_SLOT, '')).toBe('');
  });
});
