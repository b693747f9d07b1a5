import { formRecordKey } from '../screenSlots';
import { useRecordSlot, useWorkspace } from '../workspaceContext';
import { leadFormDefaultsOf } from './leadFormEntry';

/**
 * The draft of the record the lead form edits (the defaults until a way into the form sets them) and
 * its banner text.
 */
export function useLeadFormValues() {
  const workspace = useWorkspace();
  const recordKey = formRecordKey(workspace);
  const [values, setValues] = useRecordSlot(recordKey, 'leadFormValues', leadFormDefaultsOf(workspace));
  const [formErrorText, setFormErrorText] = useRecordSlot(recordKey, 'formErrorText', '');
  return { values, setValues, formErrorText, setFormErrorText };
}
