import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import type { User } from '@/access/types';
import type { VoiceAssistant } from '@/assistant/voiceAssistant';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { Tenant } from '@/app/session/tenants';
import type { SelectOption } from '@/controls/selectOptions';
import type { toast } from '@/controls/toast';
import type { Language } from '@/i18n/language';
import type { Translator } from '@/i18n/translations';
import type { FieldOptionsApi } from '@/metadata/fieldOptions';
import type { MobilePageConfigState } from '@/metadata/useMobilePageConfig';
import type { EvaluationDimension } from '@/workflow/leadEvaluation';
import type { ScreenBack } from './frame/workspaceBack';
import type { RecordSlotName, RecordSlots, ScreenSlotName, ScreenSlots, WorkspacePlace } from './screenSlots';
import type { TodoItem } from './todos/todoItems';
import type {
  ApprovalChip,
  MobileWorkspaceProps,
  MonitorTab,
  PlaceholderDetails,
  RecordSaveResult,
  WorkspaceTab,
  WorkspaceView,
} from './workspaceTypes';

/**
 * What every workspace screen reads and changes through `useWorkspace()`. Screens take no props: the
 * router mounts them bare and they find the workspace's state, its records, its gates, its dialog and
 * its lookups here.
 */

/** Where the user is: one object, so that a transition changes all of it before the next drawing. */
export type WorkspaceNavigation = {
  activeTab: WorkspaceTab;
  currentView: WorkspaceView;
  /** Lead, opportunity or account of the "detail" view. */
  selectedRecord: CrmRecord | null;
  /** The record the "create" view edits; null while a new one is made. */
  editingRecord: CrmRecord | null;
  /** Status chip shared by the lead, opportunity and account lists. */
  listChip: string;
  drawerOpen: boolean;
  ltcRecord: CrmRecord | null;
  ltcReturnView: WorkspaceView;
  establishmentOpportunity: CrmRecord | null;
  establishmentTodoType: string;
  establishmentReturnView: WorkspaceView;
  approvalChip: ApprovalChip;
  approvalSearchText: string;
  accountDetailTab: string;
  monitorTab: MonitorTab;
  privacySheetOpen: boolean;
};

export const INITIAL_NAVIGATION: Readonly<WorkspaceNavigation> = Object.freeze({
  activeTab: 'home',
  currentView: 'list',
  selectedRecord: null,
  editingRecord: null,
  listChip: 'all',
  drawerOpen: false,
  ltcRecord: null,
  ltcReturnView: 'approval-center',
  establishmentOpportunity: null,
  establishmentTodoType: 'est_organize',
  establishmentReturnView: 'todos',
  approvalChip: 'pending',
  approvalSearchText: '',
  accountDetailTab: 'info',
  monitorTab: 'pending',
  privacySheetOpen: false,
});

type Setter<T> = Dispatch<SetStateAction<T>>;

export type NavigationSetters = {
  /** Another tab also puts the list chip back to "all"; set a chip after it to enter with another. */
  setActiveTab: Setter<WorkspaceTab>;
  setCurrentView: Setter<WorkspaceView>;
  setSelectedRecord: Setter<CrmRecord | null>;
  setEditingRecord: Setter<CrmRecord | null>;
  setListChip: Setter<string>;
  setDrawerOpen: Setter<boolean>;
  setLtcRecord: Setter<CrmRecord | null>;
  setLtcReturnView: Setter<WorkspaceView>;
  setEstablishmentOpportunity: Setter<CrmRecord | null>;
  setEstablishmentTodoType: Setter<string>;
  setEstablishmentReturnView: Setter<WorkspaceView>;
  setApprovalChip: Setter<ApprovalChip>;
  setApprovalSearchText: Setter<string>;
  setAccountDetailTab: Setter<string>;
  setMonitorTab: Setter<MonitorTab>;
  setPrivacySheetOpen: Setter<boolean>;
};

/** A user that the lead actions can assign a lead to. */
export type AssignableUser = { id: string; name: string; organizationName: string };

/** The object types whose option sets the workspace holds open. */
export const OPTION_SET_TYPES = [
  'Lead',
  'Opportunity',
  'Account',
  'Quote',
  'Contract',
  'Order',
  'Payment',
  'Contact',
  'CustomerVoice',
] as const;

export type OptionSetType = (typeof OPTION_SET_TYPES)[number];

/** The shared lookups over the tenant's option sets, the language and two server directories. */
export type WorkspaceLookups = {
  optionSets: Readonly<Record<OptionSetType, FieldOptionsApi>>;
  /** The label of a value in one type's option set; "" for a blank value. */
  optionLabel: (objectType: OptionSetType, field: string, value: unknown) => string;
  leadOptionLabel: (field: string, value: unknown) => string;
  opportunityOptionLabel: (field: string, value: unknown) => string;
  accountOptionLabel: (field: string, value: unknown) => string;
  contractOptionLabel: (field: string, value: unknown) => string;
  contactPositionLabel: (value: unknown) => string;
  ltcOptionLabel: (record: CrmRecord, field: string, value: unknown, fallback: string) => string;
  statusDisplayName: (value: unknown) => string;
  leadStatusText: (raw: unknown) => string;
  opportunityStatusText: (raw: unknown) => string;
  accountStatusText: (raw: unknown) => string;
  statusLabelOf: (record: CrmRecord) => string;
  voiceActivityOptions: readonly SelectOption[];
  voiceActivityLabel: (value: unknown) => string;
  /** Per select field of the lead form: the tenant's options, else the built-in list. */
  leadFormOptions: Readonly<Record<string, readonly SelectOption[]>>;
  /** Per select field of the account form: the tenant's options, else the built-in list. */
  accountFormOptions: Readonly<Record<string, readonly SelectOption[]>>;
  /** The tenant's organisations, names indented by depth; empty until the first read succeeds. */
  organizationOptions: readonly SelectOption[];
  /** Departments of the selected account while its org tab is open; null otherwise. */
  departmentNames: readonly string[] | null;
  assignableUsers: readonly AssignableUser[];
  /** The current user has an open server todo for the selected lead. */
  leadHasOpenTodo: boolean;
  /** Reads the selected lead's contacts when it has none and patches them into `selectedRecord`. */
  loadLeadContacts: () => Promise<void>;
  leadEvaluationDimensions: readonly EvaluationDimension[];
  leadEvaluationMaxScore: number;
};

export type WorkspaceContextValue = WorkspaceNavigation &
  NavigationSetters &
  WorkspaceLookups & {
    /** The tab's list with the chip ("all" when none): no selection, no record under edit. */
    openTab: (tab: WorkspaceTab, chip?: string) => void;

    workspaceLanguage: Language;
    setWorkspaceLanguage: Setter<Language>;
    /** The dictionary text of a key in the workspace's language; the key itself when missing. */
    t: Translator;
    translate: Translator;

    /** The working copy of the app root's records, which screens change before the server does. */
    workingRecords: readonly CrmRecord[];
    /** The working records of the signed-in tenant, and its leads, opportunities and accounts. */
    tenantRecords: readonly CrmRecord[];
    tenantLeads: readonly CrmRecord[];
    tenantOpportunities: readonly CrmRecord[];
    tenantAccounts: readonly CrmRecord[];
    /** Adds a record at the front of the working list. */
    insertRecord: (record: CrmRecord) => void;
    /** Replaces the record with the same id; nothing when there is none. */
    replaceRecord: (record: CrmRecord) => void;
    removeRecord: (id: string) => void;
    /** Replaces the record with the same id, else adds it at the front. */
    upsertRecord: (record: CrmRecord) => void;
    /** The todos of the working list, as the todo screens show them. */
    todoItems: readonly TodoItem[];
    /** Reads the open todos from the server into the working list (single-flight). */
    pullTodos: () => Promise<void>;
    /** Asks the app root for a reload, without waiting for it, and pulls the todos. */
    refreshAndPull: () => void;

    currentUser: User;
    currentTenant: Tenant;
    onCreateRecord: (
      objectType: string,
      data: Record<string, unknown>,
      placeholder?: PlaceholderDetails,
    ) => Promise<RecordSaveResult>;
    /** The record as last read, and the user's edits to lay over it (none: the record as it stands). */
    onUpdateRecord: (record: CrmRecord, edits?: Record<string, unknown>) => Promise<RecordSaveResult>;
    onDeleteRecord: (id: string) => Promise<void>;
    onRefreshData?: () => Promise<void>;
    /** Ends the session: the workspace's timers go first. */
    onLogout?: () => void;
    /** A timer that outlives its screen but not the workspace (see `useWorkspaceTimers`). */
    schedule: (delayMs: number, run: () => void) => void;
    onChangeLanguage: (language: Language) => void;
    onTodoToggle: (id: string, completed: boolean) => Promise<void>;
    onImportData?: MobileWorkspaceProps['onImportData'];
    realBackend: boolean;

    /** The tenant's mobile layouts, read once for all screens. */
    isVisible: MobilePageConfigState['isVisible'];
    isExtraVisible: MobilePageConfigState['isExtraVisible'];
    metadataFields: MobilePageConfigState['metadataFields'];

    /** True for an item without a menu id and while the user's roles are unknown. */
    isMenuAllowed: (menuId?: string) => boolean;
    canCreate: (objectType: string) => boolean;
    canDelete: (objectType: string) => boolean;

    /** The workspace's one question dialog: false / null when the user cancels. */
    confirm: (message: string) => Promise<boolean>;
    prompt: (message: string, defaultValue?: string) => Promise<string | null>;
    /** The dialog's element; the frame draws it above every view. */
    dialog: ReactNode;
    toast: typeof toast;

    /** The one voice capture and its extraction, which outlive the voice screen. */
    voiceAssistant: VoiceAssistant;

    /** A screen's own state that lives with the workspace; see `useWorkspaceSlot`. */
    getSlot: <K extends ScreenSlotName>(name: K, initial: ScreenSlots[K]) => ScreenSlots[K];
    setSlot: <K extends ScreenSlotName>(
      name: K,
      next: SetStateAction<ScreenSlots[K]>,
      initial: ScreenSlots[K],
    ) => void;
    /**
     * State that belongs to one record (`screenSlots.ts`); dropped when the user leaves the record. A
     * write for a record the user has already left is dropped with it at the next move.
     */
    getRecordSlot: <K extends RecordSlotName>(
      recordKey: string,
      name: K,
      initial: RecordSlots[K],
    ) => RecordSlots[K];
    /** Where the user is with the state of the records open there, for the browser's history. */
    workspacePlace: WorkspacePlace;
    /** Puts the user back where they were (the browser's forward). */
    restorePlace: (place: WorkspacePlace) => void;
    /** Makes the handler the back of the screen on show until the returned operation withdraws it. */
    registerScreenBack: (handler: ScreenBack) => () => void;
    currentScreenBack: () => ScreenBack | null;
    /** Makes the check the unsaved input of the screen on show until the returned operation withdraws it. */
    registerLeaveGuard: (hasUnsavedInput: () => boolean) => () => void;
    /** True when the user may leave the screen: it holds no unsaved input, or the user discards it. */
    confirmLeave: () => Promise<boolean>;
    /** Makes the move at once when the screen holds no unsaved input, else once the user discards it. */
    leaveThen: (move: () => void) => void;
    setRecordSlot: <K extends RecordSlotName>(
      recordKey: string,
      name: K,
      next: SetStateAction<RecordSlots[K]>,
      initial: RecordSlots[K],
    ) => void;
  };

export const WorkspaceContext = createContext<WorkspaceContextValue | null>(null);

/** The workspace of the screen; only screens that the workspace (or `renderInWorkspace`) mounts have one. */
export function useWorkspace(): WorkspaceContextValue {
  const value = useContext(WorkspaceContext);
  if (!value) throw new Error('useWorkspace is called outside the mobile workspace');
  return value;
}

/**
 * A piece of screen state that lives as long as the workspace, not the screen: a list keeps its search
 * while the user visits a detail and comes back. Two screens that use one name share the value.
 * The initial value serves until the first set; it is not stored, so it may be rebuilt every render.
 */
export function useWorkspaceSlot<K extends ScreenSlotName>(
  name: K,
  initial: ScreenSlots[K],
): [ScreenSlots[K], Dispatch<SetStateAction<ScreenSlots[K]>>] {
  const { getSlot, setSlot } = useWorkspace();
  const initialRef = useLatest(initial);
  const set = useCallback(
    (next: SetStateAction<ScreenSlots[K]>) => setSlot(name, next, initialRef.current),
    [name, setSlot, initialRef],
  );
  return [getSlot(name, initial), set];
}

/**
 * A piece of state of one record (its sheets, its form's draft): another record key reads its own
 * value, and the workspace drops the value once the user has left the record. A setter stays bound to
 * its record: one kept by a reply that lands after the user moved on never writes to another record.
 */
export function useRecordSlot<K extends RecordSlotName>(
  recordKey: string,
  name: K,
  initial: RecordSlots[K],
): [RecordSlots[K], Dispatch<SetStateAction<RecordSlots[K]>>] {
  const { getRecordSlot, setRecordSlot } = useWorkspace();
  const initialRef = useLatest(initial);
  const set = useCallback(
    (next: SetStateAction<RecordSlots[K]>) => setRecordSlot(recordKey, name, next, initialRef.current),
    [recordKey, name, setRecordSlot, initialRef],
  );
  return [getRecordSlot(recordKey, name, initial), set];
}

/**
 * The latest initial value, for setters that keep their identity across redraws (screens list them in
 * effects) and still start an unset slot from it.
 */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
