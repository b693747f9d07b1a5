/*
 * Checks which screen the workspace picks for a navigation state and how its shared state reacts
 * to new props, local edits, language changes and roles. The router cases call the routing
 * function directly and compare element types, so no screen is mounted for them. The state cases
 * mount a bare probe around the workspace hook and read its latest value through a getter, which
 * has to be called again after an update. Module-level caches and the permission service outlive a
 * single test, so the render helpers reset the former and a hook after each test resets the
 * latter.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installUserWithRoles, makeRole, makeUser } from '@/test/userFixtures';
import { PermissionProvider } from '@/access/PermissionProvider';
import { PermissionService } from '@/access/permissionService';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { onAppEvent } from '@/platform/appEvents';
import { HomeDashboard } from './home/HomeDashboard';
import { BusinessCardScanView, SmartReportView, VoiceCaptureView } from './lazyScreens';
import { establishmentCallbacks, MobileWorkspace, renderWorkspaceView } from './MobileWorkspace';
import {
  renderInWorkspace,
  resetWorkspaceCaches,
  testWorkspaceProps,
  workspaceValue,
} from '@/test/testWorkspace';
import {
  AccountDetailView,
  AccountListView,
  ApprovalCenterView,
  LeadForm,
  LeadListView,
  LtcRecordDetailView,
  OpportunityDetailView,
  ProfileView,
  TodoListView,
} from './tabScreens';
import { useWorkspaceState } from './useWorkspaceState';
import type { WorkspaceContextValue } from './workspaceContext';
import { INITIAL_NAVIGATION, type WorkspaceNavigation } from './state/navigation';
import type { MobileWorkspaceProps } from './workspaceTypes';

/**
 * Builds a minimal record. The default tenant 't_test' is the one the tenant filters accept under
 * the default test props, so a record meant to be filtered out has to pass another tenant
 * explicitly.
 */
function record(
  id: string,
  objectType: string,
  data: Record<string, unknown> = {},
  tenantId = 't_test',
): CrmRecord {
  return { id, objectType: objectType as CrmRecord['objectType'], tenantId, data };
}

/**
 * These objects are shared between tests and compared by identity, so a test that needs a changed
 * version spreads them into a new object instead of mutating them.
 */
const lead = record('l1', 'Lead', { lead_name: '甲' });
const opportunity = record('o1', 'Opportunity');
const quote = record('q1', 'Quote');

// The service keeps the signed-in user and roles outside React; without the reset, roles installed
// by one gate test would still apply in the next test.
afterEach(() => PermissionService.reset());

describe('view router', () => {
  // Lays the given fields over the initial navigation and returns the component of the resulting
  // element. The element is created but not rendered, so the lazy screens need no loading and no
  // providers.
  function screenFor(navigation: Partial<WorkspaceNavigation>) {
    return (renderWorkspaceView({ ...INITIAL_NAVIGATION, ...navigation }) as ReactElement).type;
  }

  // Rows name just the fields that matter; the rest comes from the initial navigation. Several
  // rows pin fallbacks: a view whose record is missing, or one the tab does not offer, ends on the
  // tab's own list or home screen rather than on nothing. For example 'ltc-detail' without a
  // record under 'accounts' gives the account list.
  it.each<[string, Partial<WorkspaceNavigation>, unknown]>([
    ['the report above every tab', { activeTab: 'accounts', currentView: 'ai-report' }, SmartReportView],
    [
      'the approval centre above every tab',
      { activeTab: 'leads', currentView: 'approval-center' },
      ApprovalCenterView,
    ],
    ['the LTC detail with its record', { currentView: 'ltc-detail', ltcRecord: quote }, LtcRecordDetailView],
    [
      'the tab’s screen for an LTC detail without a record',
      { activeTab: 'accounts', currentView: 'ltc-detail' },
      AccountListView,
    ],
    [
      'the tab’s screen for the establishment view without an opportunity',
      { activeTab: 'profile', currentView: 'est-approval' },
      ProfileView,
    ],
    ['the todo list whatever the tab', { activeTab: 'opportunities', currentView: 'todos' }, TodoListView],
    [
      'the list for a detail without a selected record',
      { activeTab: 'leads', currentView: 'detail' },
      LeadListView,
    ],
    [
      'the detail of the selected record',
      { activeTab: 'opportunities', currentView: 'detail', selectedRecord: opportunity },
      OpportunityDetailView,
    ],
    ['the form of the tab', { activeTab: 'leads', currentView: 'create' }, LeadForm],
    [
      'the home screen for a create on the home tab',
      { activeTab: 'home', currentView: 'create' },
      HomeDashboard,
    ],
    [
      'the profile for a detail on the profile tab',
      { activeTab: 'profile', currentView: 'detail', selectedRecord: lead },
      ProfileView,
    ],
    [
      'the card scan under the accounts tab',
      { activeTab: 'accounts', currentView: 'ai-bizcard' },
      BusinessCardScanView,
    ],
    [
      'the lead list for a card scan under the leads tab',
      { activeTab: 'leads', currentView: 'ai-bizcard' },
      LeadListView,
    ],
    [
      'the voice screen under the accounts tab',
      { activeTab: 'accounts', currentView: 'ai-voice' },
      VoiceCaptureView,
    ],
    ['the home screen for an unknown tab', { activeTab: 'reports' as never }, HomeDashboard],
    [
      'the account detail',
      { activeTab: 'accounts', currentView: 'detail', selectedRecord: record('a1', 'Account') },
      AccountDetailView,
    ],
  ])('shows %s', (_case, navigation, component) => {
    // Identity of the component is compared, so a wrapper around a screen in the router would fail
    // here even if it drew the same thing.
    expect(screenFor(navigation)).toBe(component);
  });

  // Follows one visit to the establishment screen. The opportunity is at once in the list,
  // selected and open for approval, so a refresh has to reach the list and the selection.
  it('answers the establishment screen: a refreshed record, then a submitted step', () => {
    // Same id, new object: the identity checks below can tell the new version from the old one.
    const refreshed = { ...opportunity, data: { opportunity_name: '新版本' } };
    const events = vi.fn();
    const stop = onAppEvent('mobile-todos-refresh', events);
    const { workspace } = renderInWorkspace(<></>, {
      records: [opportunity],
      activeTab: 'opportunities',
      currentView: 'est-approval',
      establishmentOpportunity: opportunity,
      establishmentReturnView: 'detail',
      selectedRecord: opportunity,
    });
    // The callbacks are built afresh from workspace() for each step, so they close over the values
    // of the latest render.
    act(() => establishmentCallbacks(workspace()).onActionRefresh(refreshed));
    expect(workspace().workingRecords[0]).toBe(refreshed);
    expect(workspace().selectedRecord).toBe(refreshed);

    act(() => establishmentCallbacks(workspace()).onSubmitted());
    expect(events).toHaveBeenCalledTimes(1);
    expect(workspace()).toMatchObject({ currentView: 'detail', establishmentOpportunity: null });
    stop();
  });
});

type Harness = { current: WorkspaceContextValue | null };

/**
 * Mounts the hook in a component that draws nothing. The caches are reset first so that records or
 * languages from an earlier test cannot leak in.
 */
function renderState(props: MobileWorkspaceProps) {
  resetWorkspaceCaches();
  const harness: Harness = { current: null };
  function Probe(probeProps: MobileWorkspaceProps) {
    // Runs on each render of the probe, so the harness holds the value of the latest render. An
    // object obtained from get() earlier is a snapshot and does not update.
    harness.current = workspaceValue(useWorkspaceState(probeProps));
    return null;
  }
  const view = render(<Probe {...props} />);
  return {
    get: () => harness.current as WorkspaceContextValue,
    // Merges the new props over the original ones, not over an earlier hand-over; a prop changed
    // before falls back to its first value unless it is passed again.
    handOver: (next: Partial<MobileWorkspaceProps>) => view.rerender(<Probe {...props} {...next} />),
  };
}

describe('record sync', () => {
  // The props are the authority: a hand-over drops local edits and local inserts that the new list
  // does not contain.
  it('replaces the working list in full with every hand-over', () => {
    const props = testWorkspaceProps({ records: [lead, opportunity] });
    const state = renderState(props);
    // Both changes go into one act and must both survive, so neither may overwrite the other's
    // result. The insert lands in front, giving 'local', 'l1', 'o1'.
    act(() => {
      state.get().replaceRecord({ ...lead, data: { lead_name: '本地改动' } });
      state.get().insertRecord(record('local', 'Lead'));
    });
    expect(state.get().workingRecords.map((item) => item.id)).toEqual(['local', 'l1', 'o1']);

    const serverLead = { ...lead, data: { lead_name: '服务器版本' } };
    // The new list has neither the local edit of 'l1' nor the record 'local', and the working list
    // ends up equal to it.
    state.handOver({ records: [serverLead, opportunity] });
    expect(state.get().workingRecords).toEqual([serverLead, opportunity]);
  });

  // Selected and LTC records are held beside the list, so they must be swapped when a version with
  // the same id arrives, whether through a replace or an upsert.
  it('lets the selected and LTC records follow their newer versions, and keeps them when they leave', () => {
    const state = renderState(testWorkspaceProps({ records: [lead, quote] }));
    act(() => {
      state.get().setSelectedRecord(lead);
      state.get().setLtcRecord(quote);
    });
    const newerLead = { ...lead, data: { lead_name: '新' } };
    const newerQuote = { ...quote, data: { quote_status: 'approved' } };
    act(() => {
      state.get().replaceRecord(newerLead);
      state.get().upsertRecord(newerQuote);
    });
    expect(state.get().selectedRecord).toBe(newerLead);
    expect(state.get().ltcRecord).toBe(newerQuote);

    // Removal from the list does not clear the selection; an open detail keeps its last version
    // until something navigates away.
    act(() => state.get().removeRecord('l1'));
    expect(state.get().selectedRecord).toBe(newerLead);
  });

  // Only an exact tenant match counts. Of the two extra leads, 'l2' belongs to another tenant and
  // 'l3' has an empty tenant id, so the tenant's leads are just 'l1', while all five records
  // remain in the working list.
  it('filters the tenant’s records exactly by id, while the whole list stays for other uses', () => {
    const foreign = record('l2', 'Lead', {}, 't_other');
    const untenanted = record('l3', 'Lead', {}, '');
    const account = record('a1', 'Account');
    const state = renderState(
      testWorkspaceProps({ records: [lead, foreign, untenanted, account, opportunity] }),
    );
    expect(state.get().tenantLeads).toEqual([lead]);
    expect(state.get().tenantAccounts).toEqual([account]);
    expect(state.get().tenantOpportunities).toEqual([opportunity]);
    expect(state.get().workingRecords).toHaveLength(5);
  });

  // The editing record is set in the same batch just before openTab, which shows that opening a
  // tab discards a pending edit.
  it('enters a tab with openTab and resets the chip whenever another tab is entered', () => {
    const state = renderState(testWorkspaceProps());
    act(() => {
      state.get().setEditingRecord(lead);
      state.get().openTab('opportunities', 'won');
    });
    expect(state.get()).toMatchObject({
      activeTab: 'opportunities',
      currentView: 'list',
      listChip: 'won',
      editingRecord: null,
    });
    // Entering a tab without naming a chip puts it back to 'all', so 'won' does not carry over
    // from opportunities to accounts.
    act(() => state.get().setActiveTab('accounts'));
    expect(state.get().listChip).toBe('all');
  });
});

describe('language', () => {
  // An empty language prop means "not given": at the start the tenant's language steps in, and
  // later it leaves the current language alone.
  it('starts from the prop, else the tenant’s language, and follows a new non-empty prop', () => {
    const tenant = { id: 't_test', name: 'T', language: 'en-US' };
    const state = renderState(testWorkspaceProps({ language: '' as never, currentTenant: tenant }));
    expect(state.get().workspaceLanguage).toBe('en-US');
    expect(state.get().t('mobileHome')).toBe('Home');
    // A non-empty prop overrides the tenant's language, here turning 'en-US' into 'zh-CN'.
    state.handOver({ language: 'zh-CN' });
    expect(state.get().workspaceLanguage).toBe('zh-CN');
    act(() => state.get().setWorkspaceLanguage('en-US'));
    state.handOver({ language: '' as never, currentTenant: tenant });
    expect(state.get().workspaceLanguage).toBe('en-US');
  });
});

describe('gates', () => {
  // Mounts the hook below the permission provider for one user id and returns a getter for the
  // latest value. The user's permissions must be installed before the call, under the same id.
  function renderGated(userId: string) {
    resetWorkspaceCaches();
    let latest: WorkspaceContextValue | null = null;
    function Probe() {
      latest = workspaceValue(useWorkspaceState(testWorkspaceProps({ currentUser: makeUser(userId, []) })));
      return null;
    }
    render(
      <PermissionProvider userId={userId}>
        <Probe />
      </PermissionProvider>,
    );
    return () => latest as unknown as WorkspaceContextValue;
  }

  // The two kinds of gate fail in opposite directions: with no known roles menus stay open,
  // whereas creating and deleting stay closed.
  it('shows every menu but no create or delete while the roles are unknown', () => {
    PermissionService.setAuthUser(makeUser('u_new', []), []);
    const workspace = renderGated('u_new');
    expect(
      ['ltc_Lead', 'customers', 'workflowMonitor'].every((menu) => workspace().isMenuAllowed(menu)),
    ).toBe(true);
    expect(workspace().canCreate('Lead')).toBe(false);
    expect(workspace().canDelete('Lead')).toBe(false);
  });

  // A right must be granted explicitly. The role lists create but not delete for leads, so
  // canDelete is false although other lead rights exist.
  it('follows the roles once they are known', () => {
    const role = makeRole('sales', {
      menuAccess: ['ltc_Lead'],
      permissions: { Lead: { read: true, create: true } },
    });
    const workspace = renderGated(installUserWithRoles([role]));
    expect(workspace().isMenuAllowed('ltc_Lead')).toBe(true);
    expect(workspace().isMenuAllowed('customers')).toBe(false);
    // An entry that names no menu is not subject to the menu gate, even for a user whose roles
    // restrict menus.
    expect(workspace().isMenuAllowed(undefined)).toBe(true);
    expect(workspace().canCreate('Lead')).toBe(true);
    expect(workspace().canDelete('Lead')).toBe(false);
  });
});

describe('MobileWorkspace', () => {
  // Mounts the whole component once, with its own providers and shell, and checks that home is
  // marked as the current page on a fresh start.
  it('draws the frame around the home screen', () => {
    resetWorkspaceCaches();
    render(<MobileWorkspace {...testWorkspaceProps()} />);
    expect(screen.getByRole('heading', { name: 'PavrinCRM' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  });
});
