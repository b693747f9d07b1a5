import { ApiClient } from '@/api/apiClient';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import { PermissionService } from '@/access/permissionService';
import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import { fakeFetch, jsonBody, muteTrace, reply } from '@/test/testFetch';
import {
  actionButtonTone,
  buildTodoExemptions,
  CONTRACT_ACTION_MAP,
  executeRecordAction,
  hasRecordActions,
  isApprovalAction,
  isTodoExempt,
  listRecordActions,
  mapMobileAction,
  recordApproverId,
  recordOwnerId,
  todoRecordRef,
  workflowStatusField,
} from './recordActions';
import { WorkflowService } from './workflowService';
import type { WorkflowDefinition } from './workflowTypes';

/**
 * Each id stands for one way to gain rights: ADMIN by a System role, APPROVER by the
 * approve_workflow access, OWNER only by being named on a record. PLAIN gets the same kind of bare
 * role as OWNER, so a difference between those two comes from the record's data.
 */
const ADMIN = 'u_admin';
const APPROVER = 'u_approver';
const OWNER = 'u_owner';
const PLAIN = 'u_plain';

// Repeated for each test because the afterEach hook resets PermissionService.
beforeEach(() => {
  installUserWithRoles([makeRole('r_sys', { category: 'System' })], ADMIN);
  installUserWithRoles([makeRole('r_approver', { actionAccess: ['approve_workflow'] })], APPROVER);
  installUserWithRoles([makeRole('r_owner')], OWNER);
  installUserWithRoles([makeRole('r_plain')], PLAIN);
});

afterEach(() => {
  vi.unstubAllGlobals();
  PermissionService.reset();
});

const record = (objectType: ObjectType, data: Record<string, unknown>, id = 'R1'): CrmRecord => ({
  id,
  objectType,
  tenantId: 't',
  data,
});

/**
 * A function and not a constant, so each test gets a fresh object. Owner and approver sit in the
 * data, where recordOwnerId and recordApproverId find them when the caller's context names
 * neither.
 */
const reviewingQuote = () =>
  record('Quote', { quote_status: '待审批', created_by: OWNER, approver_id: APPROVER }, 'Q1');

describe('listRecordActions', () => {
  it('offers the quote approver approve and reject with their labels and confirmations', () => {
    expect(listRecordActions(reviewingQuote(), { userId: APPROVER })).toEqual([
      { action: 'approve', label: '审批通过', confirmMessage: '确认同意报价单审批。确定/取消' },
      { action: 'reject', label: '驳回', confirmMessage: '确认驳回报价单审批。确定/取消' },
    ]);
  });

  // The same record gives three answers. ADMIN gets everything, OWNER gets only withdraw because
  // created_by matches, and PLAIN matches no field and has no approving role. The order is
  // compared too, since the list keeps the order of its candidates.
  it.each([
    [ADMIN, ['withdraw', 'approve', 'reject']],
    [OWNER, ['withdraw']],
    [PLAIN, []],
  ])('offers %s the actions %j on a quote under review', (userId, actions) => {
    expect(listRecordActions(reviewingQuote(), { userId }).map((item) => item.action)).toEqual(actions);
  });

  // PLAIN gains approve and reject but not withdraw: the exemption replaces the approver check,
  // not the ownership check. It matches because the source type "quote" maps to the object type
  // Quote and the ids are equal.
  it('lets an open todo on the record make anybody an approver', () => {
    const quote = reviewingQuote();
    const exemptions = buildTodoExemptions([{ sourceType: 'quote', sourceId: 'Q1' }]);
    const actions = listRecordActions(quote, { userId: PLAIN, todoExempt: isTodoExempt(quote, exemptions) });
    expect(actions.map((item) => item.action)).toEqual(['approve', 'reject']);
  });

  it('reads owner and approver from the context before the record', () => {
    // Carries neither created_by nor approver_id, so any action offered can come only from the ids
    // in the context.
    const quote = record('Quote', { quote_status: '待审批' }, 'Q1');
    expect(listRecordActions(quote, { userId: PLAIN, ownerId: PLAIN }).map((item) => item.action)).toEqual([
      'withdraw',
    ]);
    expect(
      listRecordActions(quote, { userId: APPROVER, approverId: APPROVER }).map((item) => item.action),
    ).toEqual(['approve', 'reject']);
  });

  // Run as ADMIN so that an empty list cannot be put down to missing rights. The first two rows
  // are emptied by the approval filter, while the others end earlier, with no matching state or no
  // workflow.
  it.each<[string, CrmRecord]>([
    [
      'a draft quote, whose submit is an editor action',
      record('Quote', { quote_status: '草稿', created_by: ADMIN }),
    ],
    [
      'a lead in initial, whose claim and close belong to the lead screens',
      record('Lead', { lead_status: '初始' }),
    ],
    ['a record in no known state', record('Quote', { quote_status: '已失效' })],
    ['a type without workflow', record('Payment', { payment_status: 'x' })],
  ])('offers nothing on %s', (_case, item) => {
    expect(listRecordActions(item, { userId: ADMIN })).toEqual([]);
    expect(hasRecordActions(item, { userId: ADMIN })).toBe(false);
  });

  // The filter on lead actions does not look at the object type, so close is dropped here as well.
  // The action lose is not on that list and stays.
  it('leaves an opportunity’s close out like the lead’s', () => {
    const opportunity = record('Opportunity', { status: 'creative' });
    expect(listRecordActions(opportunity, { userId: ADMIN }).map((item) => item.action)).toEqual([
      'to_planning',
      'to_operation',
      'lose',
    ]);
  });

  // One definition covers the fallbacks. The transition for approve leaves another state, yet it
  // is found by action alone and gives its label, while its null message falls back to the
  // service. For bless the empty label falls back to the action id, but the empty message is kept.
  // The action x has no transition at all, and save is filtered out.
  it('takes a given action list and workflow, with the workflow’s labels and the main messages as fallback', () => {
    const workflow: WorkflowDefinition = {
      id: 'wf_custom',
      name: '',
      objectType: 'Quote',
      type: 'stateMachine',
      initialState: 's1',
      finalStates: [],
      states: [{ id: 's1', name: 'first', label: '第一步' }],
      transitions: [
        {
          id: 't1',
          from: 'other',
          to: 's1',
          action: 'approve',
          label: '同意',
          condition: null,
          confirmMessage: null,
        },
        { id: 't2', from: 's1', to: 's1', action: 'bless', label: '', condition: null, confirmMessage: '' },
      ],
    };
    // Spelled with a capital to show that the state is matched without regard to case: "First"
    // finds s1 by its name.
    const item = record('Quote', { quote_status: 'First' });
    expect(
      listRecordActions(
        item,
        { userId: PLAIN },
        { workflow, availableActions: ['save', 'approve', 'bless', 'x'] },
      ),
    ).toEqual([
      { action: 'approve', label: '同意', confirmMessage: '确认同意报价单审批。确定/取消' },
      { action: 'bless', label: 'bless', confirmMessage: '' },
      { action: 'x', label: 'x', confirmMessage: null },
    ]);
  });

  it('never raises, not even when the workflow service does', () => {
    muteTrace();
    // This method is reached only because the call below passes no availableActions; a given list
    // would bypass the mock.
    vi.spyOn(WorkflowService, 'getAvailableActionsForUser').mockImplementation(() => {
      throw new Error('broken definitions');
    });
    expect(listRecordActions(reviewingQuote(), { userId: ADMIN })).toEqual([]);
  });
});

describe('the contract ladder on the phone', () => {
  // Each row pairs a workflow action with the action sent to the server. The mark pc-only means
  // that CONTRACT_ACTION_MAP has no entry for it, so the phone can list the step but not run it.
  it.each([
    ['initial', [['submit_for_review', 'startReview']]],
    [
      'under_review',
      [
        ['start_professional_review', 'start_professional_review'],
        ['start_comprehensive_review', 'pc-only'],
        ['start_decision_review', 'pc-only'],
        ['withdraw_review', 'pc-only'],
      ],
    ],
    [
      'reviewing_professional',
      [
        ['complete_to_comprehensive', 'complete_professional_review'],
        ['skip_to_decision', 'skip_to_decision'],
      ],
    ],
    ['reviewing_comprehensive', [['complete_to_decision', 'comprehensive_to_decision']]],
    ['reviewing_decision', [['complete_review', 'completeReview']]],
    ['review_completed', [['start_decision', 'startDecision']]],
    [
      'under_decision',
      [
        ['approve_decision', 'completeDecision'],
        ['reject_decision', 'pc-only'],
      ],
    ],
    ['decision_completed', [['start_pre_signing_review', 'startPreSigning']]],
    ['pre_signing_completed', [['system_signing', 'sign']]],
    ['signed', [['start_post_signing_review', 'startPostSigning']]],
    ['post_signing_completed', [['start_execution', 'execute']]],
    ['executing', [['apply_close', 'pc-only']]],
    [
      'close_dept_review',
      [
        ['dept_approve', 'pc-only'],
        ['dept_escalate', 'pc-only'],
        ['reject_close', 'pc-only'],
      ],
    ],
  ])('state %s', (state, expected) => {
    const contract = record('Contract', { contract_status: state });
    // Listing feeds mapping on purpose: if a workflow action were renamed without a matching entry
    // in the map, its row would turn into pc-only and fail.
    const routes = listRecordActions(contract, { userId: ADMIN }).map(({ action }) => {
      const route = mapMobileAction('Contract', action);
      return [action, route.kind === 'pc-only' ? 'pc-only' : route.apiAction];
    });
    expect(routes).toEqual(expected);
  });

  // A Map keeps one entry per key, so a key written twice would lower this count as surely as a
  // missing one.
  it('maps 27 workflow actions', () => {
    expect(CONTRACT_ACTION_MAP.size).toBe(27);
  });
});

describe('executeRecordAction', () => {
  beforeEach(() => muteTrace());

  // The response is empty, so the new status cannot come from the server: it is the label of the
  // state that the approve transition leads to. The body is empty because no review options were
  // given.
  it('approves a quote with an empty body and names the state reached', async () => {
    const seen = fakeFetch(() => reply(200, {}));
    await expect(executeRecordAction(reviewingQuote(), 'approve')).resolves.toEqual({
      ok: true,
      statusField: 'quote_status',
      newStatus: '已通过',
    });
    // The base address only lets URL parse a relative path; the comparison uses the pathname
    // alone.
    expect(seen.map((request) => [request.method, new URL(request.url, 'http://x').pathname])).toEqual([
      ['POST', '/api/v1/quotes/Q1/approve'],
    ]);
    expect(jsonBody(seen[0])).toEqual({});
  });

  // Two ids are in play. The server receives "sign", while the new status is looked up with the
  // workflow's own id, system_signing. The record holds a Chinese label, which must first resolve
  // to the state pre_signing_completed.
  it('signs a contract through its transition', async () => {
    const seen = fakeFetch(() => reply(200, {}));
    const contract = record('Contract', { contract_status: '签前审核完成' }, 'C1');
    await expect(executeRecordAction(contract, 'system_signing')).resolves.toEqual({
      ok: true,
      statusField: 'contract_status',
      newStatus: '已签订',
    });
    expect(new URL(seen[0].url, 'http://x').pathname).toBe('/api/v1/contracts/C1/transition');
    expect(jsonBody(seen[0])).toEqual({ action: 'sign' });
  });

  // Each row ends in a notice whose wording depends on the object type. The quote row shows that
  // an action outside QUOTE_API_ACTIONS gets the general text, as an order does. The empty request
  // list proves that the notice is returned before any call.
  it.each<[string, CrmRecord, string, string]>([
    [
      'a contract action outside the map',
      record('Contract', { contract_status: 'under_review' }),
      'withdraw_review',
      '该合同动作需要在 PC 办理（涉及评审记录或复杂表单）',
    ],
    ['any lead action', record('Lead', { lead_status: '待验证' }), 'evaluate', '线索办理请在线索详情页完成'],
    [
      'any order action',
      record('Order', { po_status: 'initial' }),
      'complete_completeness_check',
      '该对象本步请到 PC 办理',
    ],
    ['a quote action outside its calls', reviewingQuote(), 'escalate', '该对象本步请到 PC 办理'],
  ])('sends nothing for %s', async (_case, item, action, reason) => {
    const seen = fakeFetch(() => reply(200, {}));
    await expect(executeRecordAction(item, action)).resolves.toEqual({
      ok: false,
      pcOnly: true,
      message: reason,
    });
    expect(seen).toEqual([]);
  });

  // The quote calls accept to-contract, but the workflow has no such transition. The action still
  // runs, and the caller learns the field but no value to write into it.
  it('runs an action that leads to no known transition, without a new status', async () => {
    const seen = fakeFetch(() => reply(200, {}));
    await expect(executeRecordAction(reviewingQuote(), 'to-contract')).resolves.toEqual({
      ok: true,
      statusField: 'quote_status',
    });
    expect(new URL(seen[0].url, 'http://x').pathname).toBe('/api/v1/quotes/Q1/to-contract');
  });

  // The empty nextApproverId must not reach the body, whereas the comment and the flag do.
  it('passes the review options on when given', async () => {
    const seen = fakeFetch(() => reply(200, {}));
    await executeRecordAction(reviewingQuote(), 'reject', {
      comments: '价格过高',
      escalate: true,
      nextApproverId: '',
    });
    expect(jsonBody(seen[0])).toEqual({ comments: '价格过高', escalate: true });
  });

  // The promise resolves even though the server refused: callers must look at ok and not rely on a
  // rejection.
  it('hands a server failure back as its message', async () => {
    fakeFetch(() => reply(409, { message: '报价单已被处理' }));
    await expect(executeRecordAction(reviewingQuote(), 'approve')).resolves.toEqual({
      ok: false,
      message: '报价单已被处理',
    });
  });

  // An error with empty text would leave the user with a blank notice, so a general wording takes
  // its place.
  it('says "网络错误" for a failure without a message', async () => {
    vi.spyOn(ApiClient, 'transitionContract').mockRejectedValue(new Error(''));
    const contract = record('Contract', { contract_status: 'initial' }, 'C1');
    await expect(executeRecordAction(contract, 'submit_for_review')).resolves.toEqual({
      ok: false,
      message: '网络错误',
    });
  });

  // Both messages depend on the language stored at the time of the call, one through
  // failureReasonOf and the other through appText. The browser's own "Failed to fetch" is
  // replaced, not shown.
  it('tells a failure and a step for the PC in English on an English device', async () => {
    localStorage.setItem('app_lang', 'en-US');
    vi.spyOn(ApiClient, 'transitionContract').mockRejectedValue(new TypeError('Failed to fetch'));
    const contract = record('Contract', { contract_status: 'initial' }, 'C1');
    const failed = await executeRecordAction(contract, 'submit_for_review');
    const pcOnly = await executeRecordAction(
      record('Order', { po_status: 'initial' }),
      'complete_completeness_check',
    );
    // Removed before the expectation, so that a failing comparison does not leave English set for
    // later tests.
    localStorage.removeItem('app_lang');
    expect([failed.message, pcOnly.message]).toEqual(['Network Error', 'Handle this step on PC']);
  });
});

describe('todo references', () => {
  // The source decides when it has both a known type and an id. In the third row the quote source
  // has no id, so type and id both come from the link, which gives a Contract. The remaining rows
  // check how the link is parsed: a missing leading slash, query and fragment cut off, case
  // ignored, escapes decoded.
  it.each([
    [
      'a quote source in any case, id trimmed',
      { sourceType: 'Quote', sourceId: '  Q1 ' },
      { objectType: 'Quote', id: 'Q1' },
    ],
    [
      'the todo record spelling',
      { source_type: 'voice', source_id: 'V1' },
      { objectType: 'CustomerVoice', id: 'V1' },
    ],
    [
      'a link when the source has no id',
      { sourceType: 'quote', link: '/ltc/contract/C2' },
      { objectType: 'Contract', id: 'C2' },
    ],
    [
      'a link with a percent-encoded id',
      { link: 'ltc/payment-schedule/PS%201?tab=x' },
      { objectType: 'PaymentSchedule', id: 'PS 1' },
    ],
    [
      'a link under mcr in upper case',
      { link: 'https://crm.example/MCR/Customer-Voice/CV9#x' },
      { objectType: 'CustomerVoice', id: 'CV9' },
    ],
    [
      'a malformed encoding, kept as it stands',
      { link: '/ltc/invoice/I%ZZ' },
      { objectType: 'Invoice', id: 'I%ZZ' },
    ],
  ])('%s', (_case, todo, expected) => {
    expect(todoRecordRef(todo)).toEqual(expected);
  });

  // The first two rows hold a quote reference that would be usable otherwise, so they prove that
  // the exclusions are applied first. The two link rows fit the expected path shape but name a
  // type missing from the table.
  it.each([
    ['an opportunity source', { sourceType: 'opportunity', sourceId: 'O1', link: '/ltc/quote/Q1' }],
    [
      'an establishment link',
      { sourceType: 'quote', sourceId: 'Q1', link: '/ltc/opportunity/O1?estTodo=est_review' },
    ],
    ['an unknown link type', { link: '/ltc/widget/W1' }],
    ['a link type the source table does not know', { link: '/ltc/account/A1' }],
    ['nothing', {}],
  ])('gives nothing for %s', (_case, todo) => {
    expect(todoRecordRef(todo)).toBeUndefined();
  });

  // "Q%E4" is an incomplete UTF-8 escape that cannot be decoded. It is kept raw, and the null
  // entry is skipped, so Q2 after them is still collected.
  it('gathers the records per type, a malformed todo among them', () => {
    const exemptions = buildTodoExemptions([
      { sourceType: 'quote', sourceId: 'Q1' },
      { link: '/ltc/quote/Q%E4' },
      null,
      { link: '/ltc/quote/Q2' },
      { sourceType: 'lead', sourceId: 'L1' },
    ]);
    expect(exemptions.get('Quote')).toEqual(new Set(['Q1', 'Q%E4', 'Q2']));
    expect(isTodoExempt(record('Lead', {}, 'L1'), exemptions)).toBe(true);
    // The id L1 is exempt only as a Lead; the same id on another type must not open that record.
    expect(isTodoExempt(record('Quote', {}, 'L1'), exemptions)).toBe(false);
  });
});

describe('small rules', () => {
  // The first row passes over the empty created_by and turns the number 7 into text before ownerId
  // is reached. The second shows approverId winning over approver.
  it.each([
    [{ created_by: '', creatorId: 7, ownerId: 'o' }, '7', ''],
    [{ owner_id: 'o1', approverId: 'a1', approver: 'a2' }, 'o1', 'a1'],
    [{ approver: 'a2' }, '', 'a2'],
  ])('owner and approver of %j', (data, owner, approver) => {
    expect(recordOwnerId(record('Quote', data))).toBe(owner);
    expect(recordApproverId(record('Quote', data))).toBe(approver);
  });

  // What is on neither exclusion list counts as an approval, as to_operation shows; submit is an
  // editor action and retract a lead action.
  it.each([
    ['approve', true],
    ['to_operation', true],
    ['submit', false],
    ['retract', false],
    ['', false],
  ])('isApprovalAction(%j) is %s', (action, expected) => {
    expect(isApprovalAction(action)).toBe(expected);
  });

  // Invoice has no entry of its own and shows the default field.
  it.each([
    ['Quote', 'quote_status'],
    ['Contract', 'contract_status'],
    ['Order', 'po_status'],
    ['Lead', 'lead_status'],
    ['Payment', 'payment_status'],
    ['Invoice', 'status'],
  ])('%s writes its status to %s', (objectType, field) => {
    expect(workflowStatusField(objectType)).toBe(field);
  });

  // The close rows mark the limits of the match: "close" counts only as the whole id, so "closed"
  // stays default, and approve_close takes its tone from "approve".
  it.each([
    ['reject_close', 'reject'],
    ['deny', 'reject'],
    ['close', 'reject'],
    ['approve_close', 'approve'],
    ['completeDecision', 'approve'],
    ['bless', 'approve'],
    ['agree', 'approve'],
    ['closed', 'default'],
    ['dept_escalate', 'default'],
    ['', 'default'],
  ])('tone of %s is %s', (action, tone) => {
    expect(actionButtonTone(action)).toBe(tone);
  });
});
