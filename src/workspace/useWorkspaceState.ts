import { useCallback, useMemo, useRef, useState, type SetStateAction } from 'react';
import { usePermission } from '@/access/usePermission';
import { useVoiceCapture } from '@/workspace/assistant/useVoiceCapture';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { useConfirmDialog } from '@/controls/useConfirmDialog';
import { toast } from '@/controls/toast';
import { pairText, type Language } from '@/i18n/language';
import { translatorFor } from '@/i18n/translations';
import { useMobilePageConfig } from '@/metadata/useMobilePageConfig';
import { useWorkflowDefinitionsVersion } from '@/workflow/useWorkflowDefinitionsVersion';
import type { ScreenBack } from './frame/workspaceBack';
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
  type ScreenSlotName,
  type ScreenSlots,
} from './screenSlots';
import { useTodoPull } from './todoPull';
import { useWorkspaceTimers } from './useWorkspaceTimers';
import { buildTodoItems } from './todos/todoItems';
import {
  INITIAL_NAVIGATION,
  type NavigationSetters,
  type WorkspaceContextValue,
  type WorkspaceNavigation,
} from './workspaceContext';
import type { MobileWorkspaceProps, WorkspaceTab } from './workspaceTypes';
import { followRecord, insertAtFront, removeById, replaceById, upsertAtFront } from './workingRecords';

/** "en-US" stays English; every other value, or none, is Chinese. */
function toLanguage(value: string | null | undefined): Language {
  return value === 'en-US' ? 'en-US' : 'zh-CN';
}

function resolve<T>(next: SetStateAction<T>, previous: T): T {
  return typeof next === 'function' ? (next as (previous: T) => T)(previous) : next;
}

export type WorkspaceStateOptions = {
  /** Starting values of the navigation, for tests that open the workspace on a given screen. */
  initialNavigation?: Partial<WorkspaceNavigation>;
};

/** The whole state of one workspace: everything `useWorkspace()` hands its screens. */
export function useWorkspaceState(
  props: MobileWorkspaceProps,
  { initialNavigation }: WorkspaceStateOptions = {},
): WorkspaceContextValue {
  const { records, currentTenant, language } = props;

  // --- Language: the prop, else the tenant's, else Chinese; a new non-empty prop wins.
  const [workspaceLanguage, setWorkspaceLanguage] = useState<Language>(() =>
    toLanguage(language || currentTenant.language),
  );
  const [languageProp, setLanguageProp] = useState(language);
  if (languageProp !== language) {
    setLanguageProp(language);
    if (language) setWorkspaceLanguage(toLanguage(language));
  }
  const t = translatorFor(workspaceLanguage);

  // --- Records: replaced in full by every hand-over, changed locally between hand-overs.
  const [handedOver, setHandedOver] = useState(records);
  const [workingRecords, setWorkingRecords] = useState<readonly CrmRecord[]>(() => records ?? []);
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
  const recordSlots = pruneRecordSlots(place.recordSlots, openRecordKeys(navigation));
  if (recordSlots !== place.recordSlots) {
    setPlace((current) => ({
      ...current,
      recordSlots: pruneRecordSlots(current.recordSlots, openRecordKeys(current.navigation)),
    }));
  }
  const setNavigation = useCallback(
    (update: (current: WorkspaceNavigation) => WorkspaceNavigation) =>
      setPlace((current) => {
        const next = update(current.navigation);
        return next === current.navigation ? current : { ...current, navigation: next };
      }),
    [],
  );
  const [followedList, setFollowedList] = useState(workingRecords);
  if (followedList !== workingRecords) {
    setFollowedList(workingRecords);
    setNavigation((current) => {
      const selectedRecord = followRecord(current.selectedRecord, workingRecords);
      const ltcRecord = followRecord(current.ltcRecord, workingRecords);
      return selectedRecord === current.selectedRecord && ltcRecord === current.ltcRecord
        ? current
        : { ...current, selectedRecord, ltcRecord };
    });
  }
  const setters = useNavigationSetters(setNavigation);
  const openTab = useCallback(
    (tab: WorkspaceTab, chip = 'all') => {
      setNavigation((current) => ({
        ...current,
        activeTab: tab,
        currentView: 'list',
        selectedRecord: null,
        editingRecord: null,
        listChip: chip,
      }));
    },
    [setNavigation],
  );

  const insertRecord = useCallback(
    (record: CrmRecord) => setWorkingRecords((list) => insertAtFront(list, record)),
    [],
  );
  const replaceRecord = useCallback(
    (record: CrmRecord) => setWorkingRecords((list) => replaceById(list, record)),
    [],
  );
  const removeRecord = useCallback((id: string) => setWorkingRecords((list) => removeById(list, id)), []);
  const upsertRecord = useCallback(
    (record: CrmRecord) => setWorkingRecords((list) => upsertAtFront(list, record)),
    [],
  );

  const tenantId = currentTenant.id;
  const tenantSubsets = useMemo(() => {
    const tenantRecords = workingRecords.filter((record) => record.tenantId === tenantId);
    const ofType = (type: string) => tenantRecords.filter((record) => record.objectType === type);
    return {
      tenantRecords,
      tenantLeads: ofType('Lead'),
      tenantOpportunities: ofType('Opportunity'),
      tenantAccounts: ofType('Account'),
    };
  }, [workingRecords, tenantId]);

  const todoItems = useMemo(
    () => buildTodoItems(workingRecords, workspaceLanguage),
    [workingRecords, workspaceLanguage],
  );

  // --- Gates.
  const { permKnown, hasMenuAccess, hasPermission } = usePermission();
  const isMenuAllowed = useCallback(
    (menuId?: string) => !menuId || !permKnown || hasMenuAccess(menuId),
    [permKnown, hasMenuAccess],
  );
  const canCreate = useCallback((objectType: string) => hasPermission(objectType, 'create'), [hasPermission]);
  const canDelete = useCallback((objectType: string) => hasPermission(objectType, 'delete'), [hasPermission]);

  // --- Dialog, and the screens' own state slices.
  const { confirm, prompt, dialog } = useConfirmDialog(workspaceLanguage);
  const voiceAssistant = useVoiceCapture(workspaceLanguage);
  const [slots, setSlots] = useState<ReadonlyMap<ScreenSlotName, unknown>>(() => new Map());
  const getSlot = useCallback(
    <K extends ScreenSlotName>(name: K, initial: ScreenSlots[K]): ScreenSlots[K] =>
      slots.has(name) ? (slots.get(name) as ScreenSlots[K]) : initial,
    [slots],
  );
  const setSlot = useCallback(
    <K extends ScreenSlotName>(name: K, next: SetStateAction<ScreenSlots[K]>, initial: ScreenSlots[K]) => {
      setSlots((current) => {
        const previous = current.has(name) ? (current.get(name) as ScreenSlots[K]) : initial;
        const value = resolve(next, previous);
        if (current.has(name) && Object.is(previous, value)) return current;
        return new Map(current).set(name, value);
      });
    },
    [],
  );
  const getRecordSlot = useCallback(
    <K extends RecordSlotName>(recordKey: string, name: K, initial: RecordSlots[K]) =>
      readRecordSlot(recordSlots, recordKey, name, initial),
    [recordSlots],
  );
  const setRecordSlot = useCallback(
    <K extends RecordSlotName>(
      recordKey: string,
      name: K,
      next: SetStateAction<RecordSlots[K]>,
      initial: RecordSlots[K],
    ) => {
      setPlace((current) => {
        const written = writeRecordSlot(current.recordSlots, recordKey, name, next, initial);
        return written === current.recordSlots ? current : { ...current, recordSlots: written };
      });
    },
    [],
  );

  const { isVisible, isExtraVisible, metadataFields } = useMobilePageConfig();

  const { schedule, cancelAll } = useWorkspaceTimers();

  // The back of the screen on show, for the hardware and the browser back.
  const screenBackRef = useRef<ScreenBack | null>(null);
  const registerScreenBack = useCallback((handler: ScreenBack) => {
    screenBackRef.current = handler;
    return () => {
      if (screenBackRef.current === handler) screenBackRef.current = null;
    };
  }, []);
  const currentScreenBack = useCallback(() => screenBackRef.current, []);

  // The unsaved input of the screen on show: leaving it asks first.
  const leaveGuardRef = useRef<(() => boolean) | null>(null);
  const registerLeaveGuard = useCallback((hasUnsavedInput: () => boolean) => {
    leaveGuardRef.current = hasUnsavedInput;
    return () => {
      if (leaveGuardRef.current === hasUnsavedInput) leaveGuardRef.current = null;
    };
  }, []);
  const hasUnsavedInput = useCallback(() => leaveGuardRef.current?.() ?? false, []);
  const confirmLeave = useCallback(async () => {
    if (!hasUnsavedInput()) return true;
    return confirm(pairText(workspaceLanguage, '放弃未保存的修改？', 'Discard unsaved changes?'));
  }, [confirm, workspaceLanguage, hasUnsavedInput]);
  // A move with nothing to lose happens at once; one that would drop input asks first.
  const leaveThen = useCallback(
    (move: () => void) => {
      if (!hasUnsavedInput()) {
        move();
        return;
      }
      void confirmLeave().then((mayLeave) => {
        if (mayLeave) move();
      });
    },
    [hasUnsavedInput, confirmLeave],
  );
  const workspacePlace = useMemo(() => ({ navigation, recordSlots }), [navigation, recordSlots]);
  const restorePlace = useCallback((saved: WorkspacePlace) => setPlace(saved), []);
  const { onLogout } = props;
  const handleLogout = useMemo(
    () =>
      onLogout &&
      (() => {
        cancelAll();
        onLogout();
      }),
    [cancelAll, onLogout],
  );

  // The server's state machines: status labels and actions follow every load.
  const workflowsVersion = useWorkflowDefinitionsVersion();

  const { pullTodos, refreshAndPull } = useTodoPull({
    realBackend: props.realBackend,
    tenantId,
    onRefreshData: props.onRefreshData,
    workingRecords,
    setWorkingRecords,
    activeTab: navigation.activeTab,
    currentView: navigation.currentView,
  });

  const lookups = useWorkspaceLookups({
    tenantId,
    language: workspaceLanguage,
    realBackend: props.realBackend,
    currentUser: props.currentUser,
    selectedRecord: navigation.selectedRecord,
    setSelectedRecord: setters.setSelectedRecord,
    accountDetailTab: navigation.accountDetailTab,
    workflowsVersion,
  });

  return {
    ...navigation,
    ...setters,
    ...lookups,
    openTab,
    workspaceLanguage,
    setWorkspaceLanguage,
    t,
    translate: t,
    workingRecords,
    ...tenantSubsets,
    insertRecord,
    replaceRecord,
    removeRecord,
    upsertRecord,
    todoItems,
    pullTodos,
    refreshAndPull,
    currentUser: props.currentUser,
    currentTenant,
    onCreateRecord: props.onCreateRecord,
    onUpdateRecord: props.onUpdateRecord,
    onDeleteRecord: props.onDeleteRecord,
    onRefreshData: props.onRefreshData,
    onLogout: handleLogout,
    schedule,
    onChangeLanguage: props.onChangeLanguage,
    onTodoToggle: props.onTodoToggle,
    onImportData: props.onImportData,
    realBackend: props.realBackend,
    isVisible,
    isExtraVisible,
    metadataFields,
    isMenuAllowed,
    canCreate,
    canDelete,
    confirm,
    prompt,
    dialog,
    toast,
    voiceAssistant,
    getSlot,
    setSlot,
    getRecordSlot,
    setRecordSlot,
    workspacePlace,
    restorePlace,
    registerScreenBack,
    currentScreenBack,
    registerLeaveGuard,
    confirmLeave,
    leaveThen,
  };
}

function useNavigationSetters(
  setNavigation: (update: (current: WorkspaceNavigation) => WorkspaceNavigation) => void,
): NavigationSetters {
  return useMemo(() => {
    function setterOf<K extends keyof WorkspaceNavigation>(key: K) {
      return (next: SetStateAction<WorkspaceNavigation[K]>) =>
        setNavigation((current) => {
          const value = resolve(next, current[key]);
          return Object.is(value, current[key]) ? current : { ...current, [key]: value };
        });
    }
    return {
      // Entering another tab enters its list with every record shown, unless a chip is set after.
      setActiveTab: (next) =>
        setNavigation((current) => {
          const activeTab = resolve(next, current.activeTab);
          return activeTab === current.activeTab ? current : { ...current, activeTab, listChip: 'all' };
        }),
      setCurrentView: setterOf('currentView'),
      setSelectedRecord: setterOf('selectedRecord'),
      setEditingRecord: setterOf('editingRecord'),
      setListChip: setterOf('listChip'),
      setDrawerOpen: setterOf('drawerOpen'),
      setLtcRecord: setterOf('ltcRecord'),
      setLtcReturnView: setterOf('ltcReturnView'),
      setEstablishmentOpportunity: setterOf('establishmentOpportunity'),
      setEstablishmentTodoType: setterOf('establishmentTodoType'),
      setEstablishmentReturnView: setterOf('establishmentReturnView'),
      setApprovalChip: setterOf('approvalChip'),
      setApprovalSearchText: setterOf('approvalSearchText'),
      setAccountDetailTab: setterOf('accountDetailTab'),
      setMonitorTab: setterOf('monitorTab'),
      setPrivacySheetOpen: setterOf('privacySheetOpen'),
    };
  }, [setNavigation]);
}
