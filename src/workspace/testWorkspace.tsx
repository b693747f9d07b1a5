import { render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { makeUser } from '@/access/fixtures';
import { fakeFetch } from '@/api/testFetch';
import { ToastContainer } from '@/controls/ToastContainer';
import { useToasts } from '@/controls/useToasts';
import { resetFieldOptionCache } from '@/metadata/fieldOptionCache';
import { resetPageConfigStore } from '@/metadata/pageConfigStore';
import { resetWorkflowDefinitions } from '@/workflow/workflowLoader';
import { useWorkspaceState } from './useWorkspaceState';
import {
  INITIAL_NAVIGATION,
  WorkspaceContext,
  type WorkspaceContextValue,
  type WorkspaceNavigation,
} from './workspaceContext';
import type { MobileWorkspaceProps } from './workspaceTypes';

/**
 * Screens under test get a real workspace: its navigation, records and slots work as in the app, so
 * a test taps a control and then reads where the workspace went. Overrides mix three kinds of keys:
 * the workspace's props (`records`, `onCreateRecord`, `currentUser`, ...), the navigation's starting
 * values (`currentView`, `selectedRecord`, ...), and fixed members of the value (`canCreate`,
 * `isMenuAllowed`, `statusLabelOf`, ...), which replace what the workspace computes.
 */
export type WorkspaceTestOverrides = Partial<MobileWorkspaceProps> &
  Partial<WorkspaceNavigation> &
  Partial<Omit<WorkspaceContextValue, keyof WorkspaceNavigation | keyof MobileWorkspaceProps>>;

export type WorkspaceTestProps = MobileWorkspaceProps & {
  onCreateRecord: ReturnType<typeof vi.fn<MobileWorkspaceProps['onCreateRecord']>>;
  onUpdateRecord: ReturnType<typeof vi.fn<MobileWorkspaceProps['onUpdateRecord']>>;
  onDeleteRecord: ReturnType<typeof vi.fn<MobileWorkspaceProps['onDeleteRecord']>>;
};

export type WorkspaceRenderResult = RenderResult & {
  /** The workspace as the screen saw it on its latest drawing. */
  workspace: () => WorkspaceContextValue;
  props: MobileWorkspaceProps;
};

export const TEST_TENANT = { id: 't_test', name: '测试租户', language: 'zh-CN' };

const PROP_KEYS: ReadonlySet<string> = new Set([
  'records',
  'onCreateRecord',
  'onUpdateRecord',
  'onDeleteRecord',
  'currentUser',
  'currentTenant',
  'language',
  'onLogout',
  'onChangeLanguage',
  'onTodoToggle',
  'onRefreshData',
  'realBackend',
  'onTabChange',
  'onImportData',
]);

const NAVIGATION_KEYS: ReadonlySet<string> = new Set(Object.keys(INITIAL_NAVIGATION));

/** Every test starts from a fresh app run: no option sets, page configurations or workflows held. */
export function resetWorkspaceCaches(): void {
  resetFieldOptionCache();
  resetPageConfigStore();
  resetWorkflowDefinitions();
}

/** Workspace props for tests: an empty list, a signed-in user of the test tenant, callbacks that resolve. */
export function testWorkspaceProps(overrides: Partial<MobileWorkspaceProps> = {}): MobileWorkspaceProps {
  return {
    records: [],
    onCreateRecord: vi.fn(async () => undefined),
    onUpdateRecord: vi.fn(async () => {}),
    onDeleteRecord: vi.fn(async () => {}),
    currentUser: makeUser('u_test', [], { name: '测试用户', tenantId: TEST_TENANT.id }),
    currentTenant: TEST_TENANT,
    language: 'zh-CN',
    onLogout: vi.fn(),
    onChangeLanguage: vi.fn(),
    onTodoToggle: vi.fn(async () => {}),
    onRefreshData: vi.fn(async () => {}),
    realBackend: false,
    ...overrides,
  };
}

/**
 * Renders a screen inside a workspace. Unless the test has replaced `fetch` itself (`fakeFetch`), the
 * workspace's own server reads (option sets, page configurations, workflows) stay unanswered, so the
 * screen shows the built-in fallbacks and nothing changes behind the test's back.
 */
export function renderInWorkspace(
  ui: ReactElement,
  overrides: WorkspaceTestOverrides = {},
): WorkspaceRenderResult {
  const propOverrides: Record<string, unknown> = {};
  const initialNavigation: Record<string, unknown> = {};
  const fixed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(overrides)) {
    if (PROP_KEYS.has(key)) propOverrides[key] = value;
    else if (NAVIGATION_KEYS.has(key)) initialNavigation[key] = value;
    else fixed[key] = value;
  }
  if (!vi.isMockFunction(globalThis.fetch)) fakeFetch(() => new Promise<Response>(() => {}));
  resetWorkspaceCaches();

  const props = testWorkspaceProps(propOverrides as Partial<MobileWorkspaceProps>);
  let latest: WorkspaceContextValue | null = null;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestWorkspace
      props={props}
      initialNavigation={initialNavigation as Partial<WorkspaceNavigation>}
      fixed={fixed as Partial<WorkspaceContextValue>}
      onValue={(value) => {
        latest = value;
      }}
    >
      {children}
    </TestWorkspace>
  );
  const result = render(ui, { wrapper });
  return {
    ...result,
    props,
    workspace: () => {
      if (!latest) throw new Error('the workspace has not been drawn');
      return latest;
    },
  };
}

type TestWorkspaceProps = {
  props: MobileWorkspaceProps;
  initialNavigation: Partial<WorkspaceNavigation>;
  fixed: Partial<WorkspaceContextValue>;
  onValue: (value: WorkspaceContextValue) => void;
  children: ReactNode;
};

function TestWorkspace({ props, initialNavigation, fixed, onValue, children }: TestWorkspaceProps) {
  const state = useWorkspaceState(props, { initialNavigation });
  const value: WorkspaceContextValue = { ...state, ...fixed };
  const { toasts, removeToast } = useToasts();
  useEffect(() => onValue(value));
  return (
    <WorkspaceContext.Provider value={value}>
      {children}
      {value.dialog}
      <ToastContainer toasts={toasts} onClose={removeToast} />
    </WorkspaceContext.Provider>
  );
}
