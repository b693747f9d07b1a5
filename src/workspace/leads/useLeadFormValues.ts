import { useWorkspace, useWorkspaceSlot } from '../workspaceContext';
import { FORM_ERROR_TEXT_SLOT, LEAD_FORM_VALUES_SLOT, leadFormDefaultsOf } from './leadFormEntry';
import type { LeadFormValues } from './leadFormModel';

/** The lead form's values (the defaults until a way into the form sets them) and its banner text. */
export function useLeadFormValues() {
  const workspace = useWorkspace();
  const [values, setValues] = useWorkspaceSlot<LeadFormValues>(
    LEAD_FORM_VALUES_SLOT,
    leadFormDefaultsOf(workspace),
  );
  const [formErrorText, setFormErrorText] = useWorkspaceSlot<string>(FORM_ERROR_TEXT_SLOT, '');
  return { values, setValues, formErrorText, setFormErrorText };
}
