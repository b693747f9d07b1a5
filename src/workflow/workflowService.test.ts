/*
 * Exercises how the service picks a definition for a record type, decides whether a user may act
 * in a state, lists that user's actions and words them for the screen. Most cases run against the
 * built-in definitions; a few first load definitions from a faked server reply or write one to
 * localStorage. Four users with different roles are installed before each test, and definitions
 * and permissions are reset afterwards, because the service holds nothing itself and reads
 * whatever is in force at the call. Expected answers are three-valued: true, false, or null when
 * the data cannot decide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import { PermissionService } from '@/access/permissionService';
import { fakeFetch, muteTrace, reply } from '@/test/testFetch';
import { refreshWorkflowDefinitions, resetWorkflowDefinitions } from './workflowLoader';
import { WorkflowService } from './workflowService';

/**
 * The four roles separate the checks: approve_workflow lets a user past the permission gate, the
 * System category makes an administrator, the sales_manager code gives role references something
 * to match, and r_plain fails the gate.
 */
const approver = makeRole('r_approver', { actionAccess: ['approve_workflow'] });
const administrator = makeRole('r_sys', { category: 'System' });
const salesManager = makeRole('r_sm', { code: 'sales_manager', actionAccess: ['approve_workflow'] });
const plain = makeRole('r_plain');

const ADMIN = 'u_admin';
const APPROVER = 'u_approver';
const MANAGER = 'u_manager';
const PLAIN = 'u_plain';

/**
 * Await this before asking the service anything: its methods are synchronous and see only the
 * definitions the loader holds at that moment.
 */
async function serveDefinitions(definitions: unknown[]) {
  fakeFetch(() => reply(200, definitions));
  await refreshWorkflowDefinitions(true);
}

/**
 * The static method can be called detached because its body names WorkflowService instead of using
 * `this`.
 */
const actions = WorkflowService.getAvailableActionsForUser;

beforeEach(() => {
  installUserWithRoles([administrator], ADMIN);
  installUserWithRoles([approver], APPROVER);
  installUserWithRoles([salesManager], MANAGER);
  installUserWithRoles([plain], PLAIN);
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkflowDefinitions();
  PermissionService.reset();
});

describe('choosing definitions', () => {
  it('takes the first definition that is no sub-process as the main one', () => {
    expect(WorkflowService.getWorkflowForObject('Opportunity')?.id).toBe('wf_opportunity_lifecycle_001');
    expect(WorkflowService.getWorkflowForObject('Payment')).toBeUndefined();
    // Lookup by id does not skip sub-processes, so the establishment definition is reachable here
    // although the lookup by type passes over it.
    expect(WorkflowService.getWorkflowById('wf_opportunity_establishment_001')?.subProcess).toBe(true);
    expect(WorkflowService.getWorkflowById('nope')).toBeUndefined();
  });

  it('finds no main definition when the server holds only a sub-process, but built-ins by id', async () => {
    muteTrace();
    await serveDefinitions([{ id: 'wf_est', objectType: 'Opportunity', subProcess: true }]);
    expect(WorkflowService.getWorkflowForObject('Opportunity')).toBeUndefined();
    // Even an administrator gets nothing: the definition is looked up before any permission, and
    // without a main one the list is empty.
    expect(actions('Opportunity', 'creative', ADMIN)).toEqual([]);
    expect(WorkflowService.getWorkflowById('wf_quote_lifecycle_001')?.objectType).toBe('Quote');
  });
});

describe('isUserApproverForState', () => {
  it.each([
    ['no user', 'Lead', 'draft', '', 'o', undefined, null],
    ['an administrator in any state', 'Opportunity', 'review_establishment', ADMIN, '', undefined, true],
    ['a user with an open todo', 'Lead', 'initial', PLAIN, '', true, true],
    ['a user without approve_workflow', 'Lead', 'draft', PLAIN, PLAIN, undefined, false],
    ['an unknown state', 'Lead', 'gone', APPROVER, APPROVER, undefined, null],
    ['a type without workflow', 'Payment', 'x', APPROVER, APPROVER, undefined, null],
    ['the owner in a creator state', 'Lead', 'draft', APPROVER, APPROVER, undefined, true],
    ['another user in a creator state', 'Lead', 'draft', APPROVER, 'u_other', undefined, false],
    ['a creator state without owner', 'Lead', 'draft', APPROVER, '', undefined, null],
    ['a matching role holder', 'Lead', 'initial', MANAGER, '', undefined, true],
    ['the owner under data.owner', 'Lead', 'nurturing', APPROVER, APPROVER, undefined, true],
    [
      'anybody under data.reviewers',
      'Opportunity',
      'review_establishment',
      APPROVER,
      APPROVER,
      undefined,
      null,
    ],
    ['anybody under specifiedUser', 'AccountInsight', 'approved', APPROVER, APPROVER, undefined, null],
  ] as const)('answers for %s', (_case, objectType, stateId, userId, ownerId, todoExempt, expected) => {
    expect(WorkflowService.isUserApproverForState(objectType, stateId, userId, ownerId, '', todoExempt)).toBe(
      expected,
    );
  });

  // False and null differ here: references that match none of the user's roles give false and a
  // warning, while a state with no references at all would give null silently.
  it('warns once and refuses when no role reference matches', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(actions('Lead', 'validation', APPROVER, 'u_owner')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[Workflow] 角色 role_sales_director 未匹配到用户 u_approver 的任何角色(配置漂移)',
    );
  });

  // A throwing permission call counts as unanswered. The administrator check then is not true and
  // the lookup goes on to the state, where a creator state can still say true, but a role state
  // has nothing left to decide by and says null.
  it('goes on past permission errors and leaves a failed role match undecided', () => {
    vi.spyOn(PermissionService, 'isAdministrator').mockImplementation(() => {
      throw new Error('tables');
    });
    vi.spyOn(PermissionService, 'matchRoleIds').mockImplementation(() => {
      throw new Error('tables');
    });
    expect(WorkflowService.isUserApproverForState('Lead', 'draft', APPROVER, APPROVER)).toBe(true);
    expect(WorkflowService.isUserApproverForState('Lead', 'initial', MANAGER)).toBeNull();
    // No approver is passed, so the answer is null; the quote branch then falls through to
    // ownership, which grants withdraw alone.
    expect(actions('Quote', 'reviewing', APPROVER, APPROVER)).toEqual(['withdraw']);
  });

  it('reads role lists, specific users and data.approver from server definitions', async () => {
    muteTrace();
    // In by_list the assignees take precedence over approverConfig.roleId, so r_none is never
    // consulted. The two pass transitions differ only in their condition, which the service does
    // not evaluate.
    await serveDefinitions([
      {
        id: 'wf_contract',
        objectType: 'Contract',
        states: [
          {
            id: 'by_list',
            approverType: 'role',
            assignees: ['sales_manager'],
            approverConfig: { roleId: 'r_none' },
          },
          { id: 'by_users', approverType: 'specific_user', assignees: [APPROVER] },
          { id: 'by_record', approverType: 'expression', approverConfig: { expression: 'data.approver' } },
          { id: 'own_expression', approverType: 'expression', expression: 'data.owner' },
          { id: 'typeless' },
        ],
        transitions: [
          { from: 'by_list', to: 'by_users', action: 'pass' },
          { from: 'by_list', to: 'by_users', action: 'pass', condition: 'other branch' },
          { from: 'by_list', to: 'typeless', action: 'skip' },
        ],
      },
    ]);
    // The user is also passed as owner, so a state that wrongly looked at ownership would answer
    // true. With approver u_other, by_record must still say false.
    const answer = (stateId: string, userId: string, approverId = '') =>
      WorkflowService.isUserApproverForState('Contract', stateId, userId, userId, approverId);

    expect(answer('by_list', MANAGER)).toBe(true);
    expect(answer('by_users', APPROVER)).toBe(true);
    expect(answer('by_users', MANAGER)).toBe(false);
    expect(answer('by_record', APPROVER, APPROVER)).toBe(true);
    expect(answer('by_record', APPROVER, 'u_other')).toBe(false);
    expect(answer('by_record', APPROVER)).toBeNull();
    // Only the approver settings decide, not the state's own expression field.
    expect(answer('own_expression', APPROVER)).toBeNull();
    expect(answer('typeless', APPROVER)).toBeNull();
    // Three transitions leave by_list, but the repeated pass is collected once, at its first
    // position.
    expect(actions('Contract', 'by_list', MANAGER)).toEqual(['pass', 'skip']);
  });
});

describe('a device-stored definition with odd entries', () => {
  it('is read without raising', () => {
    // The tenant id is part of the storage key: tenant t1 goes with workflows_t1, and the two must
    // agree for the definition to be found.
    localStorage.setItem('current_tenant_id', 't1');
    localStorage.setItem(
      'workflows_t1',
      JSON.stringify([
        {
          id: 'wf_odd',
          objectType: 'Lead',
          states: [
            null,
            'x',
            { id: 'a', approverType: 'expression', approverConfig: 'data.owner', assignees: 'u' },
          ],
          transitions: [null, { from: 'a', to: 'a', action: 7, label: 7 }],
        },
      ]),
    );
    // An approverConfig that is a plain string is not a map, so its text is not read as an
    // expression and the owner gets null, not true.
    expect(WorkflowService.isUserApproverForState('Lead', 'a', APPROVER, APPROVER)).toBeNull();
    // The null transition is filtered out, and the numeric action 7 becomes the string "7".
    expect(actions('Lead', 'a', ADMIN)).toEqual(['7']);
    expect(WorkflowService.getActionLabel('Lead', 'missing')).toBe('missing');
  });
});

describe('getAvailableActionsForUser', () => {
  const OWNER = 'u_owner';
  const quoteAs = (userId: string, approverId = APPROVER, todoExempt = false) =>
    actions('Quote', 'reviewing', userId, OWNER, approverId, todoExempt);

  it('splits a quote under review between its approver and its owner', () => {
    // The owner gets a role without approve_workflow on purpose: his approver answer is false, yet
    // withdraw still follows from ownership.
    installUserWithRoles([plain], OWNER);
    installUserWithRoles([approver], 'u_both');
    expect(quoteAs(ADMIN)).toEqual(['withdraw', 'approve', 'reject']);
    expect(quoteAs(APPROVER)).toEqual(['approve', 'reject']);
    expect(quoteAs(OWNER)).toEqual(['withdraw']);
    // Someone who is both approver and owner is treated as approver, because that answer is tested
    // first; withdraw is therefore removed.
    expect(actions('Quote', 'reviewing', 'u_both', 'u_both', 'u_both')).toEqual(['approve', 'reject']);
    expect(quoteAs(MANAGER)).toEqual([]);
    expect(quoteAs(PLAIN, APPROVER, true)).toEqual(['approve', 'reject']);
    // Without an approver on the quote only the owner's withdraw remains.
    expect(quoteAs(APPROVER, '')).toEqual([]);
    expect(quoteAs(OWNER, '')).toEqual(['withdraw']);
  });

  it('lets the owner of an initial lead claim and close without approve_workflow', () => {
    // PLAIN fails the permission gate, so this result comes only from the exception for owners of
    // an initial lead. MANAGER on the next line gets the same actions through the role match
    // instead.
    expect(actions('Lead', 'initial', PLAIN, PLAIN)).toEqual(['claim', 'close']);
    expect(actions('Lead', 'initial', MANAGER, 'u_owner')).toEqual(['claim', 'close']);
    expect(actions('Lead', 'initial', PLAIN, 'u_owner')).toEqual([]);
  });

  it('keeps the return actions of a closed lead for its owner', () => {
    // The owner needs approve_workflow here, since the ownership exception covers initial leads
    // and not closed ones.
    installUserWithRoles([approver], 'u_owner');
    expect(actions('Lead', 'closed', ADMIN, 'u_owner')).toEqual([]);
    expect(actions('Lead', 'closed', 'u_owner', 'u_owner')).toEqual(['return_pool']);
    // Return actions are withheld from non-owners only in a closed state, so return_validation
    // stays in the administrator's list here.
    expect(actions('Lead', 'validation', ADMIN, 'u_owner')).toEqual([
      'evaluate',
      'distribute',
      'convert',
      'return_validation',
      'close',
      'retract',
    ]);
  });

  it('offers the generated close and lose in the opportunity lifecycle', () => {
    // An administrator's list is exactly the distinct actions of the transitions leaving the
    // state, which makes these two lines a check of the definition itself: none leaves lost.
    expect(actions('Opportunity', 'bid', ADMIN)).toEqual(['to_contract', 'to_operation', 'close', 'lose']);
    expect(actions('Opportunity', 'lost', ADMIN)).toEqual([]);
  });

  it.each([
    ['no user', 'Lead', 'draft', ''],
    ['an unknown state, even for an administrator', 'Lead', 'gone', ADMIN],
    ['a type without workflow', 'Payment', 'draft', ADMIN],
  ])('gives nothing for %s', (_case, objectType, stateId, userId) => {
    // For the unknown state the administrator is still answered true, but no transition starts
    // there, so there is nothing to offer.
    expect(actions(objectType, stateId, userId, userId)).toEqual([]);
  });
});

describe('labels and confirm messages', () => {
  it.each([
    ['Opportunity', 'to_operation', undefined, '直接运作'],
    ['Opportunity', 'approve', 'wf_opportunity_establishment_001', '立项完成（无需升级）'],
    ['Opportunity', 'to_operation', 'wf_missing', '直接运作'],
    ['Order', 'nothing_like_it', undefined, 'nothing_like_it'],
    ['Payment', 'pay', undefined, 'pay'],
  ])('labels %s %s (workflow %s) as %s', (objectType, action, workflowId, expected) => {
    // An unknown workflow id such as wf_missing falls back to the type's main definition; an
    // unknown action falls back to its own id.
    expect(WorkflowService.getActionLabel(objectType, action, workflowId)).toBe(expected);
  });

  it.each([
    ['Lead', 'return_validation', '确认退回此线索到公海池？'],
    ['Lead', 'claim', null],
    ['Lead', 'nothing_like_it', null],
    ['Payment', 'pay', null],
  ])('confirms %s %s with %s', (objectType, action, expected) => {
    expect(WorkflowService.getActionConfirmMessage(objectType, action)).toBe(expected);
  });

  it('falls back to the action id for a server transition with an empty label', async () => {
    muteTrace();
    await serveDefinitions([
      { id: 'wf', objectType: 'Quote', transitions: [{ action: 'approve', label: '' }] },
    ]);
    expect(WorkflowService.getActionLabel('Quote', 'approve')).toBe('approve');
  });
});
