import { ApiClient } from '@/api/apiClient';
import { render, type RenderResult } from '@testing-library/react';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { vi } from 'vitest';
import { makeUser } from './userFixtures';
import { ApiError } from '@/api/apiError';
import { recordSaveOf } from '@/api/mappers/recordSaves';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { fakeFetch, reply, type SeenRequest } from './testFetch';
import { ToastContainer } from '@/controls/ToastContainer';
import { useAppToastEvent } from '@/controls/useAppToastEvent';
import { useToasts } from '@/controls/useToasts';
import { resetFieldOptionCache } from '@/metadata/fieldOptionCache';
import { resetPageConfigStore } from '@/metadata/pageConfigStore';
import { resetWorkflowDefinitions } from '@/workflow/workflowLoader';
import { WorkspaceShell } from '@/workspace/frame/WorkspaceShell';
import { formRecordKey, type RecordSlotName, type RecordSlots } from '@/workspace/screenSlots';
import { useDialogElement } from '@/workspace/state/dialogsContext';
import { INITIAL_NAVIGATION, type WorkspaceNavigation } from '@/workspace/state/navigation';
import type { WorkspaceParts } from '@/workspace/state/workspaceParts';
import { useWorkspaceState } from '@/workspace/useWorkspaceState';
import { preloadTabScreens } from '@/workspace/tabScreens';
import { lookupsOf } from '@/workspace/lookups/useLookups';
import {
  WorkspaceProviders,
  workspaceValueOf,
  type WorkspaceContextValue,
} from '@/workspace/workspaceContext';
import type { MobileWorkspaceProps } from '@/workspace/workspaceTypes';

// The app fetches the screens' code (and the tables that translate the server's messages) once its
// first screen has painted; a test that taps its way from screen to screen starts where a user would
// be a moment later, with every screen's code there.
await Promise.all([preloadTabScreens(), ApiClient.prefetchServerMessages()]);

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

export type FakeRoute = (request: SeenRequest) => Response | Promise<Response>;

/**
 * A server for workspace tests: routes are keyed by method and path ("GET /todos", "GET /leads/l1"),
 * without the API base and the query; every other call answers an empty list. Returns the requests.
 */
export function fakeServer(routes: Readonly<Record<string, FakeRoute>>): SeenRequest[] {
  return fakeFetch((request) => {
    const path = new URL(request.url, 'http://device.invalid').pathname.replace(/^\/api\/v1(?=\/)/, '');
    const route = routes[`${request.method} ${path}`];
    return route ? route(request) : reply(200, []);
  });
}

/** Every test starts from a fresh app run: no option sets, page configurations or workflows held. */
export function resetWorkspaceCaches(): void {
  resetFieldOptionCache();
  resetPageConfigStore();
  resetWorkflowDefinitions();
}

/**
 * Workspace props for tests: an empty list, a signed-in user of the test tenant, callbacks that
 * resolve; a create is refused and an update succeeds unless the test says otherwise.
 */
export function testWorkspaceProps(overrides: Partial<MobileWorkspaceProps> = {}): MobileWorkspaceProps {
  return {
    records: [],
    onCreateRecord: vi.fn(async () => ({ ok: false as const, error: new ApiError('无权限执行此操作', 403) })),
    onUpdateRecord: vi.fn(async (record: CrmRecord, edits?: Record<string, unknown>) => ({
      ok: true as const,
      record: { ...record, data: recordSaveOf(record.objectType)(record.data, edits ?? {}).data },
    })),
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
 * screen shows the built-in fallbacks and nothing changes behind the test's back. `inFrame` draws the
 * workspace's frame (header, tab bar, drawer) around the screen.
 */
export function renderInWorkspace(
  ui: ReactElement,
  overrides: WorkspaceTestOverrides = {},
  { inFrame = false }: { inFrame?: boolean } = {},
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
      inFrame={inFrame}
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
  inFrame: boolean;
  onValue: (value: WorkspaceContextValue) => void;
  children: ReactNode;
};

/**
 * The app root's side of the records, as the workspace relies on it: every create or update is followed
 * by a hand-over of the list, with the saved record in it or, after a failure, unchanged. It is drawn
 * before the caller goes on, as it is when the caller's next step waits for a real server call.
 */
function useHandOver(props: MobileWorkspaceProps): MobileWorkspaceProps {
  const [records, setRecords] = useState(props.records);
  const { onCreateRecord: create, onUpdateRecord: update } = props;
  const callbacks = useMemo(() => {
    const onCreateRecord: MobileWorkspaceProps['onCreateRecord'] = async (...args) => {
      const result = await create(...args);
      const created = result.ok ? result.record : null;
      flushSync(() =>
        setRecords((list) =>
          created ? [created, ...list.filter((entry) => entry.id !== created.id)] : [...list],
        ),
      );
      return result;
    };
    const onUpdateRecord: MobileWorkspaceProps['onUpdateRecord'] = async (...args) => {
      const result = await update(...args);
      const saved = result.ok ? result.record : null;
      flushSync(() =>
        setRecords((list) =>
          saved ? list.map((entry) => (entry.id === saved.id ? saved : entry)) : [...list],
        ),
      );
      return result;
    };
    return { onCreateRecord, onUpdateRecord };
  }, [create, update]);
  return useMemo(() => ({ ...props, records, ...callbacks }), [props, records, callbacks]);
}

function TestWorkspace({ props, initialNavigation, fixed, inFrame, onValue, children }: TestWorkspaceProps) {
  const parts = useFixedMembers(useWorkspaceState(useHandOver(props), { initialNavigation }), fixed);
  useEffect(() => onValue(workspaceValue(parts)));
  return (
    <WorkspaceProviders parts={parts}>
      {inFrame ? <WorkspaceShell>{children}</WorkspaceShell> : <BareScreen>{children}</BareScreen>}
    </WorkspaceProviders>
  );
}

/** The workspace's parts as one value, with the lookups the screens would make from them. */
export function workspaceValue(parts: WorkspaceParts): WorkspaceContextValue {
  return workspaceValueOf(parts, lookupsOf(parts.lookups));
}

/** Each fixed member replaces its namesake in the part that holds it; a part without one stays as it is. */
function useFixedMembers(parts: WorkspaceParts, fixed: Partial<WorkspaceContextValue>): WorkspaceParts {
  const {
    navigation,
    navigationActions,
    records,
    session,
    lookups,
    dialogs,
    screenSlots,
    recordSlots,
    back,
  } = parts;
  const fixedNavigationActions = useFixed(navigationActions, fixed);
  const fixedRecords = useFixed(records, fixed);
  const fixedSession = useFixed(session, fixed);
  const fixedLookups = useFixed(lookups, fixed);
  const fixedDialogs = useFixed(dialogs, fixed);
  const fixedScreenSlots = useFixed(screenSlots, fixed);
  const fixedRecordSlots = useFixed(recordSlots, fixed);
  const fixedBack = useFixed(back, fixed);
  return {
    navigation,
    navigationActions: fixedNavigationActions,
    records: fixedRecords,
    session: fixedSession,
    lookups: fixedLookups,
    dialogs: fixedDialogs,
    dialog: parts.dialog,
    screenSlots: fixedScreenSlots,
    recordSlots: fixedRecordSlots,
    back: fixedBack,
  };
}

function useFixed<T extends object>(part: T, fixed: Partial<WorkspaceContextValue>): T {
  return useMemo(() => {
    const own = Object.entries(fixed).filter(([key]) => Object.hasOwn(part, key));
    return own.length === 0 ? part : { ...part, ...Object.fromEntries(own) };
  }, [part, fixed]);
}

/** A screen without the frame still gets the dialog and the toasts that the frame would draw. */
function BareScreen({ children }: { children: ReactNode }) {
  const dialog = useDialogElement();
  const { toasts, removeToast } = useToasts();
  useAppToastEvent();
  return (
    <>
      {children}
      {dialog}
      <ToastContainer toasts={toasts} onClose={removeToast} />
    </>
  );
}

/** What the record of the open form holds under a name; undefined when nothing is held. */
export function formSlotOf<K extends RecordSlotName>(
  workspace: WorkspaceContextValue,
  name: K,
): RecordSlots[K] | undefined {
  return workspace.getRecordSlot(formRecordKey(workspace), name, undefined as unknown as RecordSlots[K]);
}

/** Sets what the record of the open form holds under a name, as a way into the form would. */
export function setFormSlot<K extends RecordSlotName>(
  workspace: WorkspaceContextValue,
  name: K,
  value: RecordSlots[K],
): void {
  workspace.setRecordSlot(formRecordKey(workspace), name, value, value);
}
