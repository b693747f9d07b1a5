/*
 * Shows the people a lead action can name and lets the user narrow them by typing. The search text
 * is not held here but in the `sheets` state of the lead actions: a keystroke goes out through
 * `patchSheets`, comes back as `sheets.assigneeSearchText`, and the list is filtered again on that
 * render. A tap passes the whole user object to `pickAssignee`, which decides what happens next.
 * Nothing here sends a request or hides the sheet by itself.
 */
import { Search } from 'lucide-react';
import { useLookups } from '../lookups/useLookups';
import { useWorkspaceSession } from '../state/sessionContext';
import { LeadBottomSheet } from './LeadBottomSheet';
import { assigneePickerTitle } from './leadActionModel';
import { matchingAssignees } from './leadDetailModel';
import type { LeadActionRequest, LeadActions } from './useLeadActions';
import { firstCharacters } from '@/i18n/textCut';
import { appText } from '@/i18n/translations';

/**
 * Of `request`, just the action is read here, to word the title; acting on the pick is left to
 * `actions`.
 */
type AssigneePickerSheetProps = { request: LeadActionRequest; actions: LeadActions };

/** The person a lead is claimed for, handed to or sent back to. */
export function AssigneePickerSheet({ request, actions }: AssigneePickerSheetProps) {
  const { workspaceLanguage } = useWorkspaceSession();
  const { assignableUsers } = useLookups();
  const { sheets, patchSheets, pickAssignee, closeAssigneePicker } = actions;
  // Filtered afresh on each render, so the list cannot lag behind the text. An empty result shows
  // the same message whether the search matched nobody or there were no users to start with.
  const users = matchingAssignees(assignableUsers, sheets.assigneeSearchText);
  // Serves as placeholder and accessible name alike: the placeholder disappears once text is
  // typed, and the wrapping label has no words of its own.
  const searchLabel = appText(workspaceLanguage, 'searchPersonOrOrg');

  return (
    <LeadBottomSheet
      title={assigneePickerTitle(request.action, workspaceLanguage)}
      maxHeightClass="max-h-[75%]"
      closeLabel={appText(workspaceLanguage, 'close')}
      onClose={closeAssigneePicker}
    >
      <label className="relative mb-3 block">
        <Search
          size={16}
          className="pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-gray-500"
        />
        <input
          type="search"
          value={sheets.assigneeSearchText}
          placeholder={searchLabel}
          aria-label={searchLabel}
          onChange={(event) => patchSheets({ assigneeSearchText: event.target.value })}
          className="h-11 w-full rounded-xl border border-gray-200 bg-gray-50 pr-3 pl-9 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none"
        />
      </label>
      {users.length === 0 ? (
        <p className="py-8 text-center text-sm text-gray-500">
          {appText(workspaceLanguage, 'noMatchingPerson')}
        </p>
      ) : (
        <ul className="flex flex-col">
          {users.map((user) => (
            <li key={user.id}>
              <button
                type="button"
                onClick={() => pickAssignee(user)}
                className="flex min-h-14 w-full items-center gap-3 rounded-xl px-2 text-left active:bg-gray-50"
              >
                <span
                  aria-hidden="true"
                  className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-indigo-100 text-xs font-semibold text-indigo-700"
                >
                  {firstCharacters(user.name, 2)}
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block text-sm font-medium break-words text-gray-900">{user.name}</span>
                  {user.organizationName && (
                    <span className="block text-xs break-words text-gray-500">{user.organizationName}</span>
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </LeadBottomSheet>
  );
}
