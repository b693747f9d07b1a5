/*
 * Pins the pure functions of the monitor with plain data, without rendering a screen or calling a
 * server. Definitions and instances go through the same normalisers as in the app, so the cases
 * see records in the shape the functions receive. Two definitions of one type, an active and an
 * inactive one, serve the label, move and track cases. Time is handed in as a fixed instant, and
 * the only shared state is the role data in PermissionService, which the administrator cases
 * reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PermissionService } from '@/access/permissionService';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import { normalizeWorkflowDefinition, normalizeWorkflowInstance } from '@/workflow/workflowNormalizers';
import {
  deadlineBadge,
  INITIAL_MONITOR_STATE,
  instanceStatsOf,
  instanceTransitions,
  isMonitorAdmin,
  mapWorkflowNotice,
  monitorStats,
  noticeIcon,
  noticeTypeLabel,
  plannedEndOf,
  shownInstances,
  stateLabel,
  stateTrack,
  transitionLabel,
} from './workflowMonitor';

/**
 * The gaps are deliberate test data: "review" has a name but no label, and "return_back" has no
 * label, so the label functions have to fall back to the name and to the action.
 */
const QUOTE_FLOW = normalizeWorkflowDefinition({
  id: 'wf_quote',
  objectType: 'Quote',
  isActive: true,
  states: [
    { id: 'draft', name: 'draft', label: '草稿' },
    { id: 'review', name: '审批中' },
    { id: 'done', name: 'done', label: '已通过' },
  ],
  transitions: [
    { id: 'tr1', from: 'draft', to: 'review', action: 'submit', label: '提交' },
    { from: 'review', to: 'done', action: 'approve', label: '同意' },
    { from: 'review', to: 'draft', action: 'return_back' },
  ],
});

const OLD_QUOTE_FLOW = normalizeWorkflowDefinition({
  id: 'wf_quote_old',
  objectType: 'Quote',
  isActive: false,
  states: [{ id: 'review', label: '旧审批' }],
  transitions: [{ from: 'review', to: 'x', action: 'approve', label: '旧同意' }],
});

/**
 * The inactive definition comes first, so a lookup by type that simply took the first match would
 * show its labels and fail the cases below.
 */
const DEFINITIONS = [OLD_QUOTE_FLOW, QUOTE_FLOW];

/**
 * By default an active quote instance waiting in "review"; the fields given win over these
 * defaults because they are spread last.
 */
function instance(fields: Record<string, unknown>) {
  return normalizeWorkflowInstance({
    id: 'i1',
    workflowId: 'wf_quote',
    recordType: 'Quote',
    recordId: 'Q1',
    currentState: 'review',
    status: 'active',
    ...fields,
  });
}

describe('mapWorkflowNotice', () => {
  it.each([
    ['remind', 'timeout'],
    ['escalate', 'timeout'],
    ['submit', 'submitted'],
    ['approve', 'approved'],
    ['rejected', 'rejected'],
    ['returned', 'returned'],
    ['custom_kind', 'custom_kind'],
    ['', 'completed'],
    [undefined, 'completed'],
  ])('reads server type %s as %s', (type, expected) => {
    // Several server words fold into one type, a word without an alias passes through unchanged,
    // and an empty or missing type reads as "completed".
    expect(mapWorkflowNotice({ type }).type).toBe(expected);
  });

  // The numeric id 7 must come out as the text "7" and an isRead of 1 as true; both times are
  // sent, so the result shows that sentAt wins.
  it('takes the instance as the record and the send time before the creation time', () => {
    expect(
      mapWorkflowNotice({
        id: 7,
        instanceId: 'inst',
        subject: '报价 Q1',
        body: '请审批',
        isRead: 1,
        sentAt: '2024-05-01T08:00:00Z',
        createdAt: '2024-04-30T08:00:00Z',
      }),
    ).toEqual({
      id: '7',
      type: 'completed',
      instanceId: 'inst',
      recordId: 'inst',
      recordName: '报价 Q1',
      comment: '请审批',
      read: true,
      createdAt: '2024-05-01T08:00:00Z',
    });
    // Even a reply entry of null yields a whole notice with empty texts, so a reader of the list
    // needs no null check.
    expect(mapWorkflowNotice(null)).toMatchObject({ id: '', read: false, createdAt: '' });
  });
});

describe('notice labels and icons', () => {
  // Wraps the key in angle brackets, so a translated label can be told from a type shown as it
  // came.
  const t = (key: string) => `<${key}>`;
  it('shows an escalation as a red timeout and an unknown type as itself with the blue bell', () => {
    const escalated = mapWorkflowNotice({ type: 'escalate' }).type;
    expect(noticeTypeLabel(escalated, t)).toBe('<notifTimeout>');
    expect(noticeIcon(escalated)).toEqual({ icon: 'alert-circle', tone: 'red' });
    expect(noticeTypeLabel('mystery', t)).toBe('mystery');
    expect(noticeIcon('mystery')).toEqual({ icon: 'bell', tone: 'blue' });
  });
});

describe('monitorStats', () => {
  const instances = [
    instance({ id: 'a', currentAssignees: ['u1'] }),
    instance({ id: 'b', currentAssignees: ['u2'] }),
    instance({ id: 'c', status: 'completed', currentAssignees: ['u1'] }),
  ];
  // One unread and one read notice, so the counted unread figure is 1.
  const notices = [mapWorkflowNotice({ isRead: false }), mapWorkflowNotice({ isRead: true })];

  it('counts the loaded lists when the server sent no figures', () => {
    // The completed instance "c" counts in the total only: although u1 is assigned to it, it adds
    // nothing to the active or pending figures.
    expect(monitorStats({ ...INITIAL_MONITOR_STATE, instances, notices }, 'u1')).toEqual({
      totalInstances: 3,
      activeInstances: 2,
      pendingMyApproval: 1,
      unreadNotifications: 1,
    });
  });

  it("prefers the server's figures", () => {
    const state = {
      ...INITIAL_MONITOR_STATE,
      instances,
      notices,
      stats: { total: 40, active: 9, pendingMyApproval: 0 },
      unread: 5,
    };
    // The server's pending figure of 0 stands against a counted 1: zero is a real figure and must
    // not trigger the fallback to the lists.
    expect(monitorStats(state, 'u1')).toEqual({
      totalInstances: 40,
      activeInstances: 9,
      pendingMyApproval: 0,
      unreadNotifications: 5,
    });
  });

  it('reads missing or odd members of the statistics reply as 0, and no reply as none', () => {
    expect(instanceStatsOf({ total: '12', active: 'many' })).toEqual({
      total: 12,
      active: 0,
      pendingMyApproval: 0,
    });
    // Null, unlike a set of zeros, is what makes monitorStats count the loaded lists.
    expect(instanceStatsOf(null)).toBeNull();
  });

  it('lists under "pending" only the active instances assigned to the user', () => {
    expect(shownInstances(instances, 'pending', 'u1').map((entry) => entry.id)).toEqual(['a']);
    expect(shownInstances(instances, 'instances', 'u1')).toHaveLength(3);
  });
});

describe('labels from the definitions', () => {
  it('takes the definition of the instance, else the active one of the type', () => {
    expect(stateLabel(DEFINITIONS, 'Quote', 'review', 'wf_quote_old')).toBe('旧审批');
    // No definition has the id "wf_gone", so the type decides and the active quote flow supplies
    // the name of "review".
    expect(stateLabel(DEFINITIONS, 'Quote', 'review', 'wf_gone')).toBe('审批中');
    // Once the definition is found by its id, a state it lacks is shown by its own id; no other
    // definition is searched.
    expect(stateLabel(DEFINITIONS, 'Quote', 'nowhere', 'wf_quote')).toBe('nowhere');
    expect(transitionLabel(DEFINITIONS, 'Quote', 'approve', '')).toBe('同意');
    expect(transitionLabel(DEFINITIONS, 'Quote', 'return_back', 'wf_quote')).toBe('return_back');
  });

  it('offers the moves out of the current state of an active instance only', () => {
    // Both moves start from "review"; "submit" starts from "draft" and is left out. The ids may be
    // generated, so only their type is checked.
    expect(instanceTransitions(DEFINITIONS, instance({}))).toEqual([
      { id: expect.any(String), action: 'approve', label: '同意' },
      { id: expect.any(String), action: 'return_back', label: 'return_back' },
    ]);
    expect(instanceTransitions(DEFINITIONS, instance({ status: 'completed' }))).toEqual([]);
  });
});

describe('deadlineBadge', () => {
  const now = Date.parse('2024-05-01T12:00:00Z');
  // A deadline at the given distance from the fixed now, so the cases do not depend on the clock
  // of the machine.
  const dueIn = (ms: number) => new Date(now + ms).toISOString();
  it.each([
    ['3.5 hours ahead', dueIn(3.5 * 3_600_000), { kind: 'hours', hours: 3 }],
    ['20 minutes ahead', dueIn(20 * 60_000), { kind: 'hours', hours: 0 }],
    ['past due', dueIn(-60_000), { kind: 'overdue' }],
    ['a day ahead', dueIn(86_400_000), null],
    ['without a deadline', undefined, null],
  ])('an active instance %s', (_case, timeoutAt, expected) => {
    // Hours are cut, not rounded: 3.5 hours give 3, and 20 minutes still give a badge with 0. A
    // day is beyond the four-hour window.
    expect(deadlineBadge(instance({ timeoutAt }), now)).toEqual(expected);
  });

  it('shows nothing for a completed instance', () => {
    // The deadline has passed by a millisecond, which would read as overdue if the instance were
    // still active.
    expect(deadlineBadge(instance({ status: 'completed', timeoutAt: dueIn(-1) }), now)).toBeNull();
  });
});

describe('stateTrack and planned ends', () => {
  it('marks reached states passed and the current one current', () => {
    const running = instance({ history: [{ from: 'draft', to: 'review' }], currentState: 'review' });
    // "review" is the current state and also the target of a move in the history; the history is
    // looked at first, so it counts as passed. "draft" appears only as the start of a move and
    // stays ahead.
    expect(stateTrack(DEFINITIONS, running).map((step) => step.phase)).toEqual(['ahead', 'passed', 'ahead']);
    const fresh = instance({ history: [], currentState: 'draft' });
    expect(stateTrack(DEFINITIONS, fresh).map((step) => step.phase)).toEqual(['current', 'ahead', 'ahead']);
  });

  it('gives the rounded hours past the planned end of the state reached', () => {
    const planned = instance({ stateData: { review: { plannedEndAt: '2024-05-01T10:00:00Z' } } });
    // From 10:00 to 12:40 is 2.67 hours, rounded to 3.
    expect(plannedEndOf(planned, { to: 'review', timestamp: '2024-05-01T12:40:00Z' })).toEqual({
      plannedEndAt: '2024-05-01T10:00:00Z',
      lateHours: 3,
    });
    // An hour before the planned end gives a negative figure, which means on time.
    expect(plannedEndOf(planned, { to: 'review', timestamp: '2024-05-01T09:00:00Z' })?.lateHours).toBe(-1);
    // The instance plans no end for "done", so there is nothing to compare.
    expect(plannedEndOf(planned, { to: 'done', timestamp: '2024-05-01T09:00:00Z' })).toBeNull();
  });
});

describe('isMonitorAdmin', () => {
  // isMonitorAdmin takes only a user id and reads the roles from PermissionService, so roles left
  // from one case could reach the next.
  afterEach(() => PermissionService.reset());

  // The lower-case code checks that the comparison ignores case.
  it.each([
    ['super_admin', true],
    ['CEO', true],
    ['SALES', false],
  ])('a role coded %s gives %s', (code, expected) => {
    const userId = installUserWithRoles([makeRole('r9', { code })]);
    expect(isMonitorAdmin(userId)).toBe(expected);
  });
});
