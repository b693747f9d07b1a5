/*
 * Runs the lead and opportunity actions against a faked fetch and checks both sides: the request
 * that leaves and the result handed back. A screen action is either translated to a server action
 * and posted, skipped as a success without a call, or refused with a message. Failures have to
 * come back as results with ok false, since a rejected promise would break the awaiting test. The
 * list of seen requests shows whether a call was made at all.
 */
import { fakeFetch, jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { ApiTransport } from '@/api/transport';
import {
  LEAD_ACTION_MAP,
  LEAD_STATUS_LABEL_TO_CODE,
  OPPORTUNITY_ACTION_MAP,
  runLeadAction,
  runOpportunityAction,
} from './transitionRunners';

function serve(answer: (request: SeenRequest) => Response = () => reply(200, {})): SeenRequest[] {
  muteTrace();
  return fakeFetch(answer);
}

/**
 * Cuts by length without comparing the prefix, so it relies on the request having been built on
 * the transport's base URL.
 */
function pathOf(request: SeenRequest): string {
  return request.url.slice(ApiTransport.baseUrl.length);
}

// Restores globals stubbed through vi, so one test's stub cannot answer the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

// The counts make any added or dropped entry show up here. Labels outnumber codes, because 关闭 and
// 已关闭 share "closed".
it('holds every screen action of both tables and the eight lead status labels', () => {
  expect(Object.keys(LEAD_ACTION_MAP)).toHaveLength(18);
  expect(Object.keys(OPPORTUNITY_ACTION_MAP)).toHaveLength(14);
  expect(Object.keys(LEAD_STATUS_LABEL_TO_CODE)).toHaveLength(8);
});

describe('runLeadAction', () => {
  it.each([
    ['validation', 'claim'],
    ['nurturing', 'assign'],
    ['initial', 'submit'],
    ['distribution', 'distribute'],
    ['return_pool', 'return_pool'],
  ])('sends %s to the server as %s', async (action, serverAction) => {
    const seen = serve();
    const result = await runLeadAction('L1', action);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(pathOf(seen[0])).toBe('/leads/L1/transition');
    expect(jsonBody(seen[0])).toEqual({ action: serverAction });
    expect(result).toEqual({ ok: true, skipped: false });
  });

  // A skipped action still reports ok, so a caller has to look at skipped to learn that nothing
  // was sent.
  it.each(['save', 'draft', 'evaluate', 'delete'])('skips %s without a call', async (action) => {
    const seen = serve();
    expect(await runLeadAction('L1', action)).toEqual({ ok: true, skipped: true });
    expect(seen).toHaveLength(0);
  });

  // "constructor" and "toString" exist on every plain object's prototype; a bare table[action]
  // would find them and treat them as known actions.
  it.each(['archive', 'constructor', 'toString'])('refuses the unknown action %s', async (action) => {
    const seen = serve();
    expect(await runLeadAction('L1', action)).toEqual({
      ok: false,
      skipped: false,
      message: `未知线索动作: ${action}`,
    });
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['a label becomes its code', { leadStatus: '待分发' }, 'distribution'],
    ['a code stays', { leadStatus: 'nurturing' }, 'nurturing'],
    ['关闭 and 已关闭 both mean closed', { leadStatus: '关闭' }, 'closed'],
    ['no status gives none', { id: 'L1' }, undefined],
    ['an empty body gives none', undefined, undefined],
  ])('reads the new status: %s', async (_, body, expected) => {
    serve(() => reply(200, body));
    const result = await runLeadAction('L1', 'claim');
    expect(result.ok).toBe(true);
    expect(result.leadStatus).toBe(expected);
    // Reading a missing key also gives undefined, so the check above cannot tell an absent
    // leadStatus from one set to undefined. This one demands that the key be left out.
    expect(Object.hasOwn(result, 'leadStatus')).toBe(expected !== undefined);
  });

  it('sends the reason after the action, in this order', async () => {
    const seen = serve();
    await runLeadAction('L1', 'close', { reason: '客户已采购竞品' });
    // Compares the raw text because an object comparison ignores the order of keys.
    expect(String(seen[0].body)).toBe('{"action":"close","reason":"客户已采购竞品"}');
  });

  it('hands back the translated server message instead of raising', async () => {
    serve(() => reply(400, { message: 'Workflow not found' }, 'Bad Request'));
    const result = await runLeadAction('L1', 'claim');
    expect(result.ok).toBe(false);
    expect(result.skipped).toBe(false);
    expect(result.message).toBe('工作流不存在');
  });

  it('hands back an offline failure as a result', async () => {
    // A TypeError is what fetch raises when the network fails, so no response or status exists for
    // the runner to read.
    serve(() => {
      throw new TypeError('Failed to fetch');
    });
    const result = await runLeadAction('L1', 'assign', { assignedTo: 'U2', assignedToName: '李四' });
    expect(result.ok).toBe(false);
    expect(typeof result.message).toBe('string');
  });
});

describe('runOpportunityAction', () => {
  it.each([
    ['closed', 'close'],
    ['lost', 'lose'],
    ['to_bid', 'to_bid'],
  ])('sends %s to the server as %s', async (action, serverAction) => {
    const seen = serve(() => reply(200, { opportunityStatus: 'Closed' }));
    const result = await runOpportunityAction('O1', action);
    expect(pathOf(seen[0])).toBe('/opportunities/O1/transition');
    expect(jsonBody(seen[0])).toEqual({ action: serverAction });
    // The status keeps its capital letter, and skipped is false because a call was made.
    expect(result).toEqual({ ok: true, skipped: false, opportunityStatus: 'Closed' });
  });

  // Unlike a lead, where the label 待分发 is turned into "distribution", an opportunity's label
  // passes through untouched.
  it('keeps the reported status as the server wrote it', async () => {
    serve(() => reply(200, { opportunityStatus: '已转合同' }));
    expect((await runOpportunityAction('O1', 'to_contract')).opportunityStatus).toBe('已转合同');
  });

  it('skips save without a call', async () => {
    const seen = serve();
    expect(await runOpportunityAction('O1', 'save')).toEqual({ ok: true, skipped: true });
    expect(seen).toHaveLength(0);
  });

  it('refuses an unknown action', async () => {
    const seen = serve();
    expect(await runOpportunityAction('O1', 'win')).toEqual({
      ok: false,
      skipped: false,
      message: '未知机会点动作: win',
    });
    expect(seen).toHaveLength(0);
  });

  it('hands back a server failure as a result', async () => {
    serve(() => reply(500, { message: 'boom' }, 'Internal Server Error'));
    const result = await runOpportunityAction('O1', 'submit');
    expect(result.ok).toBe(false);
    // Asks for some non-empty message and leaves its wording open.
    expect(result.message).toBeTruthy();
  });
});
