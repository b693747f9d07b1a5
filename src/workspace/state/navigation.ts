import type { Dispatch, SetStateAction } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { ApprovalChip, MonitorTab, WorkspaceTab, WorkspaceView } from '../workspaceTypes';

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

/** The setters, which never change, and the moves made of several of them. */
export type NavigationActions = NavigationSetters & {
  /** The tab's list with the chip ("all" when none): no selection, no record under edit. */
  openTab: (tab: WorkspaceTab, chip?: string) => void;
};

export function resolveAction<T>(next: SetStateAction<T>, previous: T): T {
  return typeof next === 'function' ? (next as (previous: T) => T)(previous) : next;
}

/** The setters over one navigation update; each leaves the navigation as it is when nothing changes. */
export function navigationSettersOf(
  setNavigation: (update: (current: WorkspaceNavigation) => WorkspaceNavigation) => void,
): NavigationActions {
  function setterOf<K extends keyof WorkspaceNavigation>(key: K) {
    return (next: SetStateAction<WorkspaceNavigation[K]>) =>
      setNavigation((current) => {
        const value = resolveAction(next, current[key]);
        return Object.is(value, current[key]) ? current : { ...current, [key]: value };
      });
  }
  return {
    // Entering another tab enters its list with every record shown, unless a chip is set after.
    setActiveTab: (next) =>
      setNavigation((current) => {
        const activeTab = resolveAction(next, current.activeTab);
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
    openTab: (tab, chip = 'all') =>
      setNavigation((current) => ({
        ...current,
        activeTab: tab,
        currentView: 'list',
        selectedRecord: null,
        editingRecord: null,
        listChip: chip,
      })),
  };
}
