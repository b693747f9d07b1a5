import type { ReactNode } from 'react';
import type { WorkspaceBack } from './backContext';
import type { WorkspaceDialogs } from './dialogsContext';
import type { LookupSources } from './lookupsContext';
import type { NavigationActions, WorkspaceNavigation } from './navigation';
import type { WorkspaceRecords } from './recordsContext';
import type { WorkspaceSession } from './sessionContext';
import type { RecordSlotAccess, ScreenSlotAccess } from './slotsContext';

/**
 * The workspace's state by concern, each part its own value for its own provider: a part keeps its
 * identity while nothing in it changes, so a screen that reads one part redraws only with it.
 */
export type WorkspaceParts = {
  navigation: WorkspaceNavigation;
  navigationActions: NavigationActions;
  records: WorkspaceRecords;
  session: WorkspaceSession;
  lookups: LookupSources;
  dialogs: WorkspaceDialogs;
  /** The element of the question dialog, which the frame draws above every view. */
  dialog: ReactNode;
  screenSlots: ScreenSlotAccess;
  recordSlots: RecordSlotAccess;
  back: WorkspaceBack;
};
