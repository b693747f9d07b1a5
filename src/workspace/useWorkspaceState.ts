/*
 * Holds the state of one workspace and assembles the parts its providers hand to the screens.
 * Changed props and a changed record list are taken in during render, in this order: language,
 * handed-over records, pruning of record slots, then the records the navigation follows.
 * Navigation and record slots share one state value, so a move and the slots that go with it can
 * be saved and restored as a pair. The two helper hooks below keep no React state: they turn the
 * setters they receive into the record changes and the back and leave handling.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type SetStateAction } from 'react';
import { usePermission } from '@/access/usePermission';
import { useVoiceCapture } from '@/workspace/assistant/useVoiceCapture';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { useConfirmDialog } from '@/controls/useConfirmDialog';
import { toast } from '@/controls/toast';
import { toLanguage, type Language } from '@/i18n/language';
import { appText, translatorFor } from '@/i18n/translations';
import { useMobilePageConfig } from '@/metadata/useMobilePageConfig';
import { useWorkflowDefinitionsVersion } from '@/workflow/useWorkflowDefinitionsVersion';
import { useWorkspaceLookups } from './lookups/useWorkspaceLookups';
import {
  EMPTY_RECORD_SLOTS,
  openRecordKeys,
  pruneRecordSlots,
  readRecordSlot,
  writeRecordSlot,
  type RecordSlotName,
  type RecordSlots,
  type WorkspacePlace,
} from './screenSlots';
import type { ScreenBack, WorkspaceBack } from './state/backContext';
import { INITIAL_NAVIGATION, navigationSettersOf, type WorkspaceNavigation } from './state/navigation';
import type { WorkspaceRecords } from './state/recordsContext';
import type { WorkspaceSession } from './state/sessionContext';
import { createScreenSlotStore } from './state/screenSlotStore';
import type { RecordSlotAccess } from './state/slotsContext';
import { useTodoPull } from './todoPull';
import { useWorkspaceTimers } from './useWorkspaceTimers';
import { buildTodoItems } from './todoItems';
import type { WorkspaceParts } from './state/workspaceParts';
import type { MobileWorkspaceProps } from './workspaceTypes';
import { followRecord, insertAtFront, removeById, replaceById, upsertAtFront } from './workingRecords';

export type WorkspaceStateOptions = {
  /** Starting values of the navigation, for tests that open the workspace on a given screen. */
  initialNavigation?: Partial<WorkspaceNavigation>;
};

/** The whole state of one workspace: everything its providers hand its screens. */
export function useWorkspaceState(
  props: MobileWorkspaceProps,
  { initialNavigation }: WorkspaceStateOptions = {},
): WorkspaceParts {
  const { records, currentTenant, language } = props;

  // --- Language: the prop, else the tenant's, else Chinese; a new non-empty prop wins.
  const [workspaceLanguage, setWorkspaceLanguage] = useState<Language>(() =>
    toLanguage(language || currentTenant.language),
  );
  const [languageProp, setLanguageProp] = useState(language);
  // Setting state during render makes React run the hook again before the screens draw, so none of
  // them shows the old language first. Remembering the prop ends the repetition. An empty prop is
  // remembered too: after 'en', then '', then 'en' again, the last step counts as a change and
  // overrides a language picked in between.
  if (languageProp !== language) {
    setLanguageProp(language);
    if (language) setWorkspaceLanguage(toLanguage(language));
  }

  // --- Records: replaced in full by every hand-over, changed locally between hand-overs.
  const [handedOver, setHandedOver] = useState(records);
  const [workingRecords, setWorkingRecords] = useState<readonly CrmRecord[]>(() => records ?? []);
  // The comparison is by reference: a new array with equal contents still throws away local
  // inserts and edits, so the parent has to pass the same array until it really hands over. A
  // missing list counts as empty.
  if (handedOver !== records) {
    setHandedOver(records);
    setWorkingRecords(records ?? []);
  }

  // --- Navigation, with the selected and LTC records following their newer versions, and the state of
  // the records the user has open (sheets, drafts, a conversion): whatever belongs to a record the user
  // has left is dropped before anything is drawn, also what a late reply writes there afterwards.
  const [place, setPlace] = useState<WorkspacePlace>(() => ({
    navigation: { ...INITIAL_NAVIGATION, ...initialNavigation },
    recordSlots: EMPTY_RECORD_SLOTS,
  }));
  const { navigation } = place;
  // The code below reads this pruned store and not `place.recordSlots`, so the current render is
  // already right while the state catches up. It relies on `pruneRecordSlots` returning the same
  // object when there is nothing to drop; a fresh copy each time would set state on every render
  // without end.
  const recordSlotStore = pruneRecordSlots(place.recordSlots, openRecordKeys(navigation));
  if (recordSlotStore !== place.recordSlots) {
    // Prunes again from `current`, since updates queued after this render began may have changed
    // the navigation or the slots.
    setPlace((current) => ({
      ...current,
      recordSlots: pruneRecordSlots(current.recordSlots, openRecordKeys(current.navigation)),
    }));
  }
  const setNavigation = useCallback(
    (update: (current: WorkspaceNavigation) => WorkspaceNavigation) =>
      setPlace((current) => {
        const next = update(current.navigation);
        // An update that returns the navigation it was given keeps the whole place object, which
        // lets React skip the redraw.
        return next === current.navigation ? current : { ...current, navigation: next };
      }),
    [],
  );
  const [followedList, setFollowedList] = useState(workingRecords);
  if (followedList !== workingRecords) {
    setFollowedList(workingRecords);
    // Without this step an open detail would keep the record object it was opened with after the
    // list received a newer one. The first render skips it, because the followed list starts out
    // as the working list.
    setNavigation((current) => {
      const selectedRecord = followRecord(current.selectedRecord, workingRecords);
      const ltcRecord = followRecord(current.ltcRecord, workingRecords);
      return selectedRecord === current.selectedRecord && ltcRecord === current.ltcRecord
        ? current
        : { ...current, selectedRecord, ltcRecord };
    });
  }
  const navigationActions = useMemo(() => navigationSettersOf(setNavigation), [setNavigation]);

  const { pullTodos } = useTodoPull({
    realBackend: props.realBackend,
    tenantId: currentTenant.id,
    onRefreshData: props.onRefreshData,
    workingRecords,
    setWorkingRecords,
    activeTab: navigation.activeTab,
    currentView: navigation.currentView,
  });
  const records_ = useWorkingRecords(props, workingRecords, setWorkingRecords, pullTodos, workspaceLanguage);

  // --- Gates.
  const { permKnown, hasMenuAccess, hasPermission } = usePermission();
  // An entry without a menu id is allowed, and so is every entry while permissions are still
  // unknown; `hasMenuAccess` decides from then on. The create and delete gates below have no such
  // grace and ask `hasPermission` at once.
  const isMenuAllowed = useCallback(
    (menuId?: string) => !menuId || !permKnown || hasMenuAccess(menuId),
    [permKnown, hasMenuAccess],
  );
  const canCreate = useCallback((objectType: string) => hasPermission(objectType, 'create'), [hasPermission]);
  const canDelete = useCallback((objectType: string) => hasPermission(objectType, 'delete'), [hasPermission]);

  // --- Dialog, and the screens' own state slices.
  const { confirm, prompt, dialog } = useConfirmDialog(workspaceLanguage);
  const dialogs = useMemo(() => ({ confirm, prompt, toast }), [confirm, prompt]);
  const voiceAssistant = useVoiceCapture(workspaceLanguage);
  // One store for the workspace's life: its identity never changes, its readers follow their own slot.
  const [screenSlots] = useState(createScreenSlotStore);
  // The setters keep their identity: screens list them in effects that must not run again per write.
  const setRecordSlot = useCallback(
    <K extends RecordSlotName>(
      recordKey: string,
      name: K,
      next: SetStateAction<RecordSlots[K]>,
      initial: RecordSlots[K],
    ) => {
      // A write for a record the user has left is accepted here; the pruning in the next render
      // removes it.
      setPlace((current) => {
        const written = writeRecordSlot(current.recordSlots, recordKey, name, next, initial);
        return written === current.recordSlots ? current : { ...current, recordSlots: written };
      });
    },
    [],
  );
  // This object changes with the pruned store, so its readers draw again after a write, while
  // `setRecordSlot` inside it stays the same function.
  const recordSlots = useMemo<RecordSlotAccess>(
    () => ({
      getRecordSlot: <K extends RecordSlotName>(recordKey: string, name: K, initial: RecordSlots[K]) =>
        readRecordSlot(recordSlotStore, recordKey, name, initial),
      setRecordSlot,
    }),
    [recordSlotStore, setRecordSlot],
  );

  const { isVisible, isExtraVisible, metadataFields } = useMobilePageConfig();

  const { schedule, cancelAll } = useWorkspaceTimers();

  const { onLogout, onChangeLanguage, currentUser, realBackend } = props;
  // Without an `onLogout` prop this stays undefined, so a screen can tell that logging out is not
  // offered.
  const handleLogout = useMemo(
    () =>
      onLogout &&
      (() => {
        // Timers go first: in the other order the parent's logout would begin while scheduled work
        // was still pending.
        cancelAll();
        onLogout();
      }),
    [cancelAll, onLogout],
  );
  // `t` and the language setter need no dependency of their own: the first is derived from
  // `workspaceLanguage`, the second never changes.
  const session = useMemo<WorkspaceSession>(
    () => ({
      workspaceLanguage,
      setWorkspaceLanguage,
      t: translatorFor(workspaceLanguage),
      currentUser,
      currentTenant,
      realBackend,
      onLogout: handleLogout,
      onChangeLanguage,
      schedule,
      isMenuAllowed,
      canCreate,
      canDelete,
      isVisible,
      isExtraVisible,
      metadataFields,
      voiceAssistant,
    }),
    [
      workspaceLanguage,
      currentUser,
      currentTenant,
      realBackend,
      handleLogout,
      onChangeLanguage,
      schedule,
      isMenuAllowed,
      canCreate,
      canDelete,
      isVisible,
      isExtraVisible,
      metadataFields,
      voiceAssistant,
    ],
  );

  const latestPlace = useRef<WorkspacePlace>({ navigation, recordSlots: recordSlotStore });
  // Runs after every commit, so `currentPlace` hands out the place last drawn, with its pruned
  // slots, and not one from a render that React discarded.
  useLayoutEffect(() => {
    latestPlace.current = { navigation, recordSlots: recordSlotStore };
  });
  const back = useScreenExits(confirm, workspaceLanguage, latestPlace, setPlace);

  // The server's state machines: status labels and actions follow every load.
  const workflowsVersion = useWorkflowDefinitionsVersion();

  const lookups = useWorkspaceLookups({
    tenantId: currentTenant.id,
    language: workspaceLanguage,
    realBackend,
    workflowsVersion,
  });

  return {
    navigation,
    navigationActions,
    records: records_,
    session,
    lookups,
    dialogs,
    dialog,
    screenSlots,
    recordSlots,
    back,
  };
}

function useWorkingRecords(
  props: MobileWorkspaceProps,
  workingRecords: readonly CrmRecord[],
  setWorkingRecords: (update: (list: readonly CrmRecord[]) => readonly CrmRecord[]) => void,
  pullTodos: () => Promise<void>,
  language: Language,
): WorkspaceRecords {
  const tenantId = props.currentTenant.id;
  const tenantSubsets = useMemo(() => {
    // One pass: at start the list can hold ten thousand records.
    const tenantLeads: CrmRecord[] = [];
    const tenantOpportunities: CrmRecord[] = [];
    const tenantAccounts: CrmRecord[] = [];
    for (const record of workingRecords) {
      // Other tenants' records stay in `workingRecords` but enter no subset. Each subset keeps the
      // order of the working list.
      if (record.tenantId !== tenantId) continue;
      if (record.objectType === 'Lead') tenantLeads.push(record);
      else if (record.objectType === 'Opportunity') tenantOpportunities.push(record);
      else if (record.objectType === 'Account') tenantAccounts.push(record);
    }
    return { tenantLeads, tenantOpportunities, tenantAccounts };
  }, [workingRecords, tenantId]);
  const todoItems = useMemo(() => buildTodoItems(workingRecords, language), [workingRecords, language]);
  // Each change passes an updater instead of a finished list, so two replies landing together both
  // survive, and a function captured before an await still works on the newest list.
  const changes = useMemo(
    () => ({
      insertRecord: (record: CrmRecord) => setWorkingRecords((list) => insertAtFront(list, record)),
      replaceRecord: (record: CrmRecord) => setWorkingRecords((list) => replaceById(list, record)),
      removeRecord: (id: string) => setWorkingRecords((list) => removeById(list, id)),
      upsertRecord: (record: CrmRecord) => setWorkingRecords((list) => upsertAtFront(list, record)),
    }),
    [setWorkingRecords],
  );
  const { onCreateRecord, onUpdateRecord, onDeleteRecord, onRefreshData, onTodoToggle } = props;
  return useMemo(
    () => ({
      workingRecords,
      ...tenantSubsets,
      ...changes,
      todoItems,
      pullTodos,
      onCreateRecord,
      onUpdateRecord,
      onDeleteRecord,
      onRefreshData,
      onTodoToggle,
    }),
    [
      workingRecords,
      tenantSubsets,
      changes,
      todoItems,
      pullTodos,
      onCreateRecord,
      onUpdateRecord,
      onDeleteRecord,
      onRefreshData,
      onTodoToggle,
    ],
  );
}

/** The screen's back and unsaved input, for the hardware and the browser back and every way out. */
function useScreenExits(
  confirm: (message: string) => Promise<boolean>,
  language: Language,
  latestPlace: { readonly current: WorkspacePlace },
  setPlace: (place: WorkspacePlace) => void,
): WorkspaceBack {
  // The registrations keep their identity: a screen registers once while it is on show.
  const screenBackRef = useRef<ScreenBack | null>(null);
  // Answers true while there is input to lose. One guard is held at a time; a later registration
  // replaces the earlier one.
  const leaveGuardRef = useRef<(() => boolean) | null>(null);
  const registrations = useMemo(
    () => ({
      registerScreenBack: (handler: ScreenBack) => {
        screenBackRef.current = handler;
        return () => {
          // If the next screen registers before this one cleans up, the ref already holds the
          // newer handler, and clearing it blindly would leave that screen without a back.
          if (screenBackRef.current === handler) screenBackRef.current = null;
        };
      },
      currentScreenBack: () => screenBackRef.current,
      registerLeaveGuard: (check: () => boolean) => {
        leaveGuardRef.current = check;
        return () => {
          if (leaveGuardRef.current === check) leaveGuardRef.current = null;
        };
      },
      currentPlace: () => latestPlace.current,
      // Puts back navigation and record slots together; the working list is not part of a place
      // and stays as it is.
      restorePlace: (saved: WorkspacePlace) => setPlace(saved),
    }),
    [latestPlace, setPlace],
  );
  return useMemo(() => {
    // The guard is looked up at the time of the call, so registering one does not have to rebuild
    // this object. No guard means nothing unsaved.
    const hasUnsavedInput = () => leaveGuardRef.current?.() ?? false;
    const confirmLeave = async () => {
      if (!hasUnsavedInput()) return true;
      return confirm(appText(language, 'discardUnsavedChanges'));
    };
    return {
      ...registrations,
      confirmLeave,
      // A move with nothing to lose happens at once; one that would drop input asks first.
      leaveThen: (move: () => void) => {
        // Going through `confirmLeave` here too would push the move into a later microtask, even
        // though it answers true without asking.
        if (!hasUnsavedInput()) {
          move();
          return;
        }
        // A refusal drops the move and leaves the guard registered, so the next way out asks again
        // while input remains.
        void confirmLeave().then((mayLeave) => {
          if (mayLeave) move();
        });
      },
    };
  }, [registrations, confirm, language]);
}
