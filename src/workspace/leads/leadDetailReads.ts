import { ApiClient } from '@/api/apiClient';
import { unwrapList } from '@/api/catalogue/paging';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { leadContactToForm, leadHasNoContacts, primaryContactFields } from '@/api/mappers/leadMapper';
import { textOf } from '@/api/mappers/valueConversions';
import { useEffect } from 'react';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlot } from '../state/slotsContext';

declare module '../screenSlots' {
  interface RecordSlots {
    /** The signed-in user has an open server todo for the lead; undefined until the server answered. */
    leadHasOpenTodo: boolean | undefined;
  }
}

async function readLeadHasOpenTodo(leadId: string): Promise<boolean> {
  const reply = await ApiClient.getTodos({ limit: 200, status: 1, sourceType: 'lead' });
  return unwrapList(reply).some(
    (todo) =>
      todo !== null &&
      typeof todo === 'object' &&
      textOf((todo as { sourceId?: unknown }).sourceId) === leadId,
  );
}

/**
 * Whether the signed-in user has an open server todo for the lead: false until the server says so.
 * The answer is kept with the open lead, so coming back to its detail (from its form) reads nothing
 * again; a failed read counts as none.
 */
export function useLeadHasOpenTodo(lead: CrmRecord): boolean {
  const { realBackend, currentUser } = useWorkspaceSession();
  const [hasOpenTodo, setHasOpenTodo] = useRecordSlot(lead.id, 'leadHasOpenTodo', undefined);
  const leadId = realBackend && currentUser.id && hasOpenTodo === undefined ? lead.id : '';
  useEffect(() => {
    if (!leadId) return;
    let ignore = false;
    readLeadHasOpenTodo(leadId).then(
      (answer) => {
        if (!ignore) setHasOpenTodo(answer);
      },
      () => {
        if (!ignore) setHasOpenTodo(false);
      },
    );
    return () => {
      ignore = true;
    };
  }, [leadId, setHasOpenTodo]);
  return hasOpenTodo === true;
}

/**
 * Reads the contacts of a lead that came without any (a lead built from a todo, a list read) and
 * patches them into the selection, as long as it is still that lead and still without contacts.
 */
export function useLeadContacts(lead: CrmRecord): void {
  const { realBackend } = useWorkspaceSession();
  const { setSelectedRecord } = useNavigationActions();
  const leadId = realBackend && lead.id && leadHasNoContacts(lead.data) ? lead.id : '';
  useEffect(() => {
    if (!leadId) return;
    let ignore = false;
    ApiClient.listLeadSub(leadId, 'contacts').then(
      (reply) => {
        const rows: Record<string, unknown>[] = unwrapList(reply).map(leadContactToForm);
        if (ignore || rows.length === 0) return;
        setSelectedRecord((current) => {
          if (
            !current ||
            current.id !== leadId ||
            current.objectType !== 'Lead' ||
            !leadHasNoContacts(current.data)
          ) {
            return current;
          }
          return {
            ...current,
            data: { ...current.data, contacts: rows, ...primaryContactFields({ contacts: rows }) },
          };
        });
      },
      () => {},
    );
    return () => {
      ignore = true;
    };
  }, [leadId, setSelectedRecord]);
}
