import type { ReactNode } from 'react';
import { BackContext, useWorkspaceBack, type WorkspaceBack } from './state/backContext';
import {
  DialogElementContext,
  DialogsContext,
  useDialogElement,
  useDialogs,
  type WorkspaceDialogs,
} from './state/dialogsContext';
import { LookupsContext, useLookups, type WorkspaceLookups } from './state/lookupsContext';
import type { NavigationActions, WorkspaceNavigation } from './state/navigation';
import {
  NavigationActionsContext,
  NavigationContext,
  useNavigation,
  useNavigationActions,
} from './state/navigationContext';
import { RecordsContext, useWorkspaceRecords, type WorkspaceRecords } from './state/recordsContext';
import { SessionContext, useWorkspaceSession, type WorkspaceSession } from './state/sessionContext';
import {
  RecordSlotsContext,
  ScreenSlotsContext,
  useRecordSlots,
  useScreenSlots,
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
export function workspaceValueOf(parts: WorkspaceParts): WorkspaceContextValue {
  return {
    ...parts.navigation,
    ...parts.navigationActions,
    ...parts.records,
    ...parts.session,
    ...parts.lookups,
    ...parts.dialogs,
    ...parts.screenSlots,
    ...parts.recordSlots,
    ...parts.back,
    dialog: parts.dialog,
  };
}

/**
 * Every part of the workspace of the screen, which redraws with any change of any of them: for
 * commands that span the parts. A screen reads the parts it needs through their own hooks.
 */
export function useWorkspace(): WorkspaceContextValue {
  return {
    ...useNavigation(),
    ...useNavigationActions(),
    ...useWorkspaceRecords(),
    ...useWorkspaceSession(),
    ...useLookups(),
    ...useDialogs(),
    ...useScreenSlots(),
    ...useRecordSlots(),
    ...useWorkspaceBack(),
    dialog: useDialogElement(),
  };
}
