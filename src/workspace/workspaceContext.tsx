import type { ReactNode } from 'react';
import { BackContext, type WorkspaceBack } from './state/backContext';
import { DialogElementContext, DialogsContext, type WorkspaceDialogs } from './state/dialogsContext';
import { LookupsContext, type WorkspaceLookups } from './state/lookupsContext';
import type { NavigationActions, WorkspaceNavigation } from './state/navigation';
import { NavigationActionsContext, NavigationContext } from './state/navigationContext';
import { RecordsContext, type WorkspaceRecords } from './state/recordsContext';
import { SessionContext, type WorkspaceSession } from './state/sessionContext';
import {
  RecordSlotsContext,
  ScreenSlotsContext,
  type RecordSlotAccess,
  type ScreenSlotAccess,
} from './state/slotsContext';
import type { WorkspaceParts } from './state/workspaceParts';

/**
 * The workspace's state, split by concern: each part has its own provider and hook
 * (`useNavigation`, `useNavigationActions`, `useWorkspaceRecords`, `useWorkspaceSession`,
 * `useLookups`, `useDialogs`, `useScreenSlots`, `useRecordSlots`, `useWorkspaceBack`), so a screen
 * redraws only with the parts it reads.
 */

/** Every part at once, for work that spans them (a todo link, a command that saves and moves). */
export type WorkspaceContextValue = WorkspaceNavigation &
  NavigationActions &
  WorkspaceRecords &
  WorkspaceSession &
  WorkspaceLookups &
  WorkspaceDialogs &
  ScreenSlotAccess &
  RecordSlotAccess &
  WorkspaceBack & {
    /** The dialog's element; the frame draws it above every view. */
    dialog: ReactNode;
  };

/** Hands each part of the workspace to its own provider. */
export function WorkspaceProviders({ parts, children }: { parts: WorkspaceParts; children: ReactNode }) {
  return (
    <SessionContext.Provider value={parts.session}>
      <NavigationActionsContext.Provider value={parts.navigationActions}>
        <NavigationContext.Provider value={parts.navigation}>
          <RecordsContext.Provider value={parts.records}>
            <LookupsContext.Provider value={parts.lookups}>
              <DialogsContext.Provider value={parts.dialogs}>
                <DialogElementContext.Provider value={parts.dialog}>
                  <ScreenSlotsContext.Provider value={parts.screenSlots}>
                    <RecordSlotsContext.Provider value={parts.recordSlots}>
                      <BackContext.Provider value={parts.back}>{children}</BackContext.Provider>
                    </RecordSlotsContext.Provider>
                  </ScreenSlotsContext.Provider>
                </DialogElementContext.Provider>
              </DialogsContext.Provider>
            </LookupsContext.Provider>
          </RecordsContext.Provider>
        </NavigationContext.Provider>
      </NavigationActionsContext.Provider>
    </SessionContext.Provider>
  );
}

/** The parts as one value. */
export function workspaceValueOf(parts: WorkspaceParts, lookups: WorkspaceLookups): WorkspaceContextValue {
  return {
    ...parts.navigation,
    ...parts.navigationActions,
    ...parts.records,
    ...parts.session,
    ...lookups,
    ...parts.dialogs,
    ...parts.screenSlots,
    ...parts.recordSlots,
    ...parts.back,
    dialog: parts.dialog,
  };
}
