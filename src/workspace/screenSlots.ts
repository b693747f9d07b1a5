import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import type { BusinessCardInfo } from '@/assistant/businessCard';
import type { ReportKind, WorkReport } from '@/assistant/workReport';
import type { WorkspaceNavigation } from './state/navigation';
import type { WorkspaceTab } from './workspaceTypes';

/**
 * The screens' own state, typed: what lives as long as the workspace (a list's search, the monitor's
 * lists, an AI result that may land while the user is away) and what belongs to one record (its
 * sheets, the draft of its form, a conversion), which is keyed by that record and dropped as soon as
 * the user leaves it. A slot whose type belongs to one screen is declared by that screen, beside the
 * type, by adding it to these interfaces (`declare module`), so that this registry knows no screen.
 */

/** State a screen keeps for as long as the workspace lives. */
export interface ScreenSlots {
  leadSearchText: string;
  opportunitySearchText: string;
  accountSearchText: string;
  accountPageCount: number;
  quickVoiceType: string;
  workReport: WorkReport | null;
  workReportBusy: boolean;
  workReportError: string;
  workReportKind: ReportKind;
  cardResult: BusinessCardInfo | null;
  cardProcessing: boolean;
  cardError: string;
  cardSourceSheetOpen: boolean;
}

export type ScreenSlotName = keyof ScreenSlots;

/** State that belongs to the record under a record key: an existing record's id, or a new record's key. */
export interface RecordSlots {
  leadFormValues: RecordData;
  opportunityFormValues: RecordData;
  accountFormValues: RecordData;
  /** The values the record's form opened with: what its changes are measured from. */
  formInitialValues: RecordData;
  /** The red banner of the form that edits the record. */
  formErrorText: string;
  /** The field the banner is about, which shows the text beside it too; "" for a failed save. */
  formErrorField: string;
  /** The lead whose conversion the new opportunity's form completes. */
  conversionLead: CrmRecord | null;
}

export type RecordSlotName = keyof RecordSlots;

export type RecordSlotStore = ReadonlyMap<string, Readonly<Partial<RecordSlots>>>;

/** Where the user is and the state of the records open there: they change together. */
export type WorkspacePlace = { navigation: WorkspaceNavigation; recordSlots: RecordSlotStore };

export const EMPTY_RECORD_SLOTS: RecordSlotStore = new Map();

const TAB_OBJECT_TYPES: Partial<Record<WorkspaceTab, string>> = {
  leads: 'Lead',
  opportunities: 'Opportunity',
  accounts: 'Account',
};

/** The key of a record not yet created, one per object type: a new lead's draft is no new account's. */
export function newRecordKey(objectType: string): string {
  return `new:${objectType}`;
}

type FormPlace = Pick<WorkspaceNavigation, 'activeTab' | 'editingRecord'>;

/** The record the form of the active tab edits: the record under edit, else the tab's new record. */
export function formRecordKey({ activeTab, editingRecord }: FormPlace): string {
  if (editingRecord) return editingRecord.id;
  return newRecordKey(TAB_OBJECT_TYPES[activeTab] ?? activeTab);
}

type OpenPlace = Pick<
  WorkspaceNavigation,
  'activeTab' | 'currentView' | 'selectedRecord' | 'editingRecord' | 'ltcRecord' | 'establishmentOpportunity'
>;

/** The records the user has open at this place: only their state is kept. */
export function openRecordKeys(place: OpenPlace): ReadonlySet<string> {
  const keys = new Set<string>();
  const { currentView } = place;
  if (place.selectedRecord && (currentView === 'detail' || currentView === 'create')) {
    keys.add(place.selectedRecord.id);
  }
  if (currentView === 'create') keys.add(formRecordKey(place));
  if (currentView === 'ltc-detail' && place.ltcRecord) keys.add(place.ltcRecord.id);
  if (currentView === 'est-approval' && place.establishmentOpportunity) {
    keys.add(place.establishmentOpportunity.id);
  }
  return keys;
}

/** The store without the state of records the user has left; the same store when nothing goes. */
export function pruneRecordSlots(store: RecordSlotStore, open: ReadonlySet<string>): RecordSlotStore {
  let next: Map<string, Readonly<Partial<RecordSlots>>> | null = null;
  for (const key of store.keys()) {
    if (open.has(key)) continue;
    next ??= new Map(store);
    next.delete(key);
  }
  return next ?? store;
}

export function readRecordSlot<K extends RecordSlotName>(
  store: RecordSlotStore,
  recordKey: string,
  name: K,
  initial: RecordSlots[K],
): RecordSlots[K] {
  const slots = store.get(recordKey);
  return slots && Object.hasOwn(slots, name) ? (slots[name] as RecordSlots[K]) : initial;
}

export function writeRecordSlot<K extends RecordSlotName>(
  store: RecordSlotStore,
  recordKey: string,
  name: K,
  next: RecordSlots[K] | ((previous: RecordSlots[K]) => RecordSlots[K]),
  initial: RecordSlots[K],
): RecordSlotStore {
  const previous = readRecordSlot(store, recordKey, name, initial);
  const value =
    typeof next === 'function' ? (next as (previous: RecordSlots[K]) => RecordSlots[K])(previous) : next;
  const slots = store.get(recordKey);
  if (slots && Object.hasOwn(slots, name) && Object.is(previous, value)) return store;
  return new Map(store).set(recordKey, { ...slots, [name]: value });
}
