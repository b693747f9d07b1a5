// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contractToForm } from '@/api/mappers/contractMapper';
import { opportunityToForm } from '@/api/mappers/opportunityMapper';
import { quoteToForm } from '@/api/mappers/quoteMapper';
import { BUILTIN_WORKFLOWS } from '@/workflow/builtinWorkflows';
import {
  canHandleEstablishmentTodo,
  establishmentRolesOf,
  resourcePoolCandidatesOf,
  summarizeEstablishment,
} from '@/workflow/establishmentApproval';
import { CONTRACT_ACTION_MAP } from '@/workflow/recordActions';
import { findRecordState, recordWorkflowStatus } from '@/workflow/recordStatus';
import { resolveTodoLink } from '@/workflow/todoLinks';
import { INSIGHT_CARDS, insightReviewText, normalizeInsight } from '@/workspace/accounts/accountDetailRules';
import { departmentNamesOf } from '@/workspace/lookups/directories';
import { APPROVAL_SAMPLES } from './seed';
import { startDevServer, type RunningDevServer } from './server';
import { grantTokens } from './session';
import type { SeedUser } from './types';

type Reply = { status: number; body: Record<string, unknown> };
type Caller = (method: string, path: string, body?: unknown) => Promise<Reply>;
type Person = 'admin' | 'sales' | 'manager' | 'viewer' | 'mavo';

let server: RunningDevServer;
let as: Record<Person, Caller>;
let users: Record<Person, SeedUser>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControl: true, log: () => {} });
});

afterAll(() => server.close());

// Every test starts from the seed; the reset also forgets the tokens, so each test signs in again.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  const names: Person[] = ['admin', 'sales', 'manager', 'viewer', 'mavo'];
  users = Object.fromEntries(
    names.map((name) => [name, server.store.users.find((user) => user.username === name)!]),
  ) as Record<Person, SeedUser>;
  as = Object.fromEntries(
    names.map((name) => {
      const user = users[name];
      const { accessToken } = grantTokens(server.store, user, 60_000);
      const headers = {
        Authorization: `Bearer ${accessToken}`,
        'X-Tenant-ID': user.tenantId,
        'Content-Type': 'application/json',
      };
      const caller: Caller = async (method, path, body) => {
        const reply = await fetch(`${server.url}/api/v1${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
      };
      return [name, caller];
    }),
  ) as Record<Person, Caller>;
});

const machineOf = (objectType: string) =>
  BUILTIN_WORKFLOWS.find((definition) => definition.objectType === objectType)!;

async function openTodos(person: Person) {
  const reply = await as[person]('GET', '/todos?limit=200&status=1');
  return (reply.body.items as Array<{ link: string; sourceType: string; sourceId: string }>).map((todo) => ({
    ...todo,
    target: resolveTodoLink(todo.link, todo),
  }));
}

/** The establishment steps the person's open todos hand them for the opportunity. */
async function establishmentStepsOf(person: Person, opportunityId: string): Promise<string[]> {
  return (await openTodos(person)).flatMap(({ target }) =>
    target.kind === 'est' && target.opportunityId === opportunityId ? [target.todoType] : [],
  );
}

async function readOpportunity(id = APPROVAL_SAMPLES.opportunityId) {
  return opportunityToForm((await as.admin('GET', `/opportunities/${id}`)).body);
}

const SERVER_ERROR = (status: number, code: string) => ({
  status,
  body: expect.objectContaining({ statusCode: status, code, error: expect.any(String) }),
});

describe('quote decisions and contract transitions', () => {
  it.each([
    ['reviewing', 'approve', 'approved'],
    ['reviewing', 'reject', 'rejected'],
    ['reviewing', 'withdraw', 'draft'],
    ['draft', 'submit', 'reviewing'],
  ])('a quote %s takes %s along the built-in machine to %s', async (from, decision, to) => {
    const { body: quote } = await as.admin('POST', '/quotes', { quoteName: 'q', quoteStatus: from });
    const reply = await as.admin('POST', `/quotes/${quote.id}/${decision}`, { comments: 'ok' });
    expect(reply.status).toBe(200);
    const form = quoteToForm(reply.body);
    expect(findRecordState('Quote', recordWorkflowStatus(form), machineOf('Quote'), form.data)?.id).toBe(to);
  });

  it.each([
    ['approved', 'approve'],
    ['draft', 'reject'],
    ['rejected', 'withdraw'],
  ])('refuses a quote %s the decision %s and leaves it as it was', async (from, decision) => {
    const { body: quote } = await as.admin('POST', '/quotes', { quoteName: 'q', quoteStatus: from });
    expect(await as.admin('POST', `/quotes/${quote.id}/${decision}`, {})).toMatchObject(
      SERVER_ERROR(400, 'INVALID_TRANSITION'),
    );
    expect((await as.admin('GET', `/quotes/${quote.id}`)).body.quoteStatus).toBe(from);
  });

  it('carries out each contract action the phone sends, landing where its built-in transition leads', async () => {
    const machine = machineOf('Contract');
    const cases = [...CONTRACT_ACTION_MAP].flatMap(([action, serverAction]) =>
      machine.transitions
        .filter((entry) => entry.action === action)
        .map((entry) => ({ entry, serverAction })),
    );
    expect(cases.length).toBeGreaterThanOrEqual(15);
    for (const { entry, serverAction } of cases) {
      const { body: contract } = await as.admin('POST', '/contracts', { contractStatus: entry.from });
      const reply = await as.admin('POST', `/contracts/${contract.id}/transition`, { action: serverAction });
      const form = contractToForm(reply.body);
      expect([
        serverAction,
        findRecordState('Contract', recordWorkflowStatus(form), machine, form.data)?.id,
      ]).toEqual([serverAction, entry.to]);
    }
  });

  it('refuses a contract action its state does not offer, or one the server does not know', async () => {
    const { body: contract } = await as.admin('POST', '/contracts', { contractStatus: 'under_review' });
    for (const action of ['completeDecision', 'complete_to_comprehensive', ''])
      expect(await as.admin('POST', `/contracts/${contract.id}/transition`, { action })).toMatchObject(
        SERVER_ERROR(400, 'INVALID_TRANSITION'),
      );
    expect((await as.admin('GET', `/contracts/${contract.id}`)).body.contractStatus).toBe('under_review');
  });

  it('completes the acting user’s todo on the record, and knows no record of another tenant', async () => {
    const pointsAt = async (id: string) =>
      (await openTodos('admin')).some(({ target }) => target.kind === 'ltc' && target.id === id);
    expect(await pointsAt(APPROVAL_SAMPLES.quoteId)).toBe(true);
    expect((await as.admin('POST', `/quotes/${APPROVAL_SAMPLES.quoteId}/approve`, {})).status).toBe(200);
    expect(await pointsAt(APPROVAL_SAMPLES.quoteId)).toBe(false);

    expect(await pointsAt(APPROVAL_SAMPLES.contractId)).toBe(true);
    const moved = await as.admin('POST', `/contracts/${APPROVAL_SAMPLES.contractId}/transition`, {
      action: 'start_professional_review',
    });
    expect(moved.body.contractStatus).toBe('reviewing_professional');
    expect(await pointsAt(APPROVAL_SAMPLES.contractId)).toBe(false);

    expect(await as.mavo('POST', `/quotes/${APPROVAL_SAMPLES.quoteId}/reject`, {})).toMatchObject(
      SERVER_ERROR(404, 'NOT_FOUND'),
    );
  });
});

describe('establishment steps', () => {
  const id = APPROVAL_SAMPLES.opportunityId;
  const organizeBody = (supporters: Person[]) => ({
    organizerOpinion: '材料齐全，请评审',
    level: 'A级',
    decisionMakerId: users.manager.id,
    decisionMakerName: users.manager.realName,
    supporters: supporters.map((name) => ({
      supporterId: users[name].id,
      supporterName: users[name].realName,
    })),
  });

  it('runs the seeded round from the admin’s todo through organize, review and decision, as the phone reads it', async () => {
    const steps: Array<[Person, string, string, () => object, string]> = [
      ['admin', 'est_organize', 'organize', () => organizeBody(['sales']), 'reviewing'],
      [
        'sales',
        'est_review',
        'review',
        () => ({ reviewComments: '方案可行（建议级别：A级）', reviewDate: '2027-01-01' }),
        'deciding',
      ],
      [
        'manager',
        'est_decision',
        'decision',
        () => ({ decision: '批准', decisionComments: '同意', level: 'A级' }),
        'establishment_completed',
      ],
    ];
    expect(summarizeEstablishment(await readOpportunity()).stageToken).toBe('organizing');
    for (const [person, todoType, path, body, stage] of steps) {
      expect(await establishmentStepsOf(person, id)).toEqual([todoType]);
      const roles = establishmentRolesOf((await readOpportunity()).data, { id: users[person].id });
      expect(canHandleEstablishmentTodo(todoType, roles)).toBe(true);

      expect((await as[person]('POST', `/opportunities/${id}/establishment/${path}`, body())).status).toBe(
        200,
      );
      expect(summarizeEstablishment(await readOpportunity()).stageToken).toBe(stage);
      expect(await establishmentStepsOf(person, id)).toEqual([]);
    }
    const done = await readOpportunity();
    expect(done.data.opportunity_status).toBe('ati');
    expect(summarizeEstablishment(done)).toMatchObject({
      organizerName: users.admin.realName,
      decisionMakerName: users.manager.realName,
      roundLabel: '第1轮',
    });
    const members = (done.data.rounds as Array<{ decisionRecords: Array<{ supportMembers: unknown[] }> }>)[0]
      .decisionRecords[0].supportMembers;
    expect(members).toEqual([
      expect.objectContaining({
        personName: users.sales.realName,
        status: 'completed',
        opinion: '方案可行（建议级别：A级）',
      }),
    ]);
  });

  it('waits for every supporter’s review, each given once, before the decision', async () => {
    await as.admin('POST', `/opportunities/${id}/establishment/organize`, organizeBody(['sales', 'viewer']));
    const reviewBy = (person: Person) =>
      as[person]('POST', `/opportunities/${id}/establishment/review`, { reviewComments: `${person} 同意` });
    expect((await reviewBy('sales')).status).toBe(200);
    expect(await reviewBy('sales')).toMatchObject(SERVER_ERROR(403, 'NOT_STEP_HANDLER'));
    expect(summarizeEstablishment(await readOpportunity()).stageToken).toBe('reviewing');
    expect(await establishmentStepsOf('manager', id)).toEqual([]);
    expect((await reviewBy('viewer')).status).toBe(200);
    expect(summarizeEstablishment(await readOpportunity()).stageToken).toBe('deciding');
    expect(await establishmentStepsOf('manager', id)).toEqual(['est_decision']);
  });

  it.each([
    ['organizing', [] as Person[], 'admin' as Person],
    ['reviewing', ['sales', 'viewer'] as Person[], 'sales' as Person],
    ['deciding', [] as Person[], 'manager' as Person],
  ])(
    'lets the holder of the %s step return the application, which closes the round’s todos',
    async (stage, supporters, holder) => {
      if (stage !== 'organizing')
        await as.admin('POST', `/opportunities/${id}/establishment/organize`, organizeBody(supporters));
      expect(summarizeEstablishment(await readOpportunity()).stageToken).toBe(stage);
      const returned = await as[holder]('POST', `/opportunities/${id}/establishment/decision`, {
        decision: '退回',
        decisionComments: '材料不全',
      });
      expect(returned.status).toBe(200);
      const form = await readOpportunity();
      expect(summarizeEstablishment(form).stageToken).toBe('');
      expect((form.data.rounds as Array<{ status: string }>)[0].status).toBe('returned');
      for (const person of ['admin', 'sales', 'viewer', 'manager'] as Person[])
        expect(await establishmentStepsOf(person, id)).toEqual([]);
    },
  );

  it('refuses a step out of turn, by someone who does not hold it, or without what it needs', async () => {
    const other = server.store.collections
      .get('opportunities')!
      .find((entry) => entry.id !== id && entry.tenantId === 'doza')!;
    const cases: Array<[Person, string, string, object, number, string]> = [
      ['admin', id, 'review', { reviewComments: '可行' }, 400, 'INVALID_TRANSITION'],
      ['admin', id, 'decision', { decision: '批准', decisionComments: '同意' }, 400, 'INVALID_TRANSITION'],
      ['sales', id, 'organize', organizeBody([]), 403, 'NOT_STEP_HANDLER'],
      ['manager', id, 'decision', { decision: '退回', decisionComments: '不行' }, 403, 'NOT_STEP_HANDLER'],
      ['admin', id, 'organize', { organizerOpinion: '请评审' }, 400, 'INVALID_BODY'],
      ['admin', id, 'decision', { decision: '再议', decisionComments: '再议' }, 400, 'INVALID_BODY'],
      ['admin', other.id, 'organize', organizeBody([]), 400, 'INVALID_TRANSITION'],
      ['mavo', id, 'organize', organizeBody([]), 404, 'NOT_FOUND'],
    ];
    for (const [person, target, path, body, status, code] of cases)
      expect(await as[person]('POST', `/opportunities/${target}/establishment/${path}`, body)).toMatchObject(
        SERVER_ERROR(status, code),
      );
    expect(summarizeEstablishment(await readOpportunity()).stageToken).toBe('organizing');
    expect(await establishmentStepsOf('admin', id)).toEqual(['est_organize']);
  });
});

describe('reads of the approval screens', () => {
  it.each([
    [{ employeeType: '决策人,决策者', responsibleLevel: 'B级' }, 'admin', ['管理员', '李经理']],
    [
      { employeeType: '支撑人,支持人', responsibleLevel: 'A级', organizationId: 'org-sales' },
      'admin',
      ['王销售', '陈助理'],
    ],
    [{ employeeType: '决策人', responsibleLevel: 'D级' }, 'admin', []],
    [{ employeeType: '决策人' }, 'mavo', []],
  ] as Array<[Record<string, string>, Person, string[]]>)(
    'matches the resource pool for %o, each person once, within the tenant',
    async (criteria, person, names) => {
      const query = new URLSearchParams({ organizationId: '', productId: '', ...criteria });
      const reply = await as[person]('GET', `/resource-pool/match?${query}`);
      expect(resourcePoolCandidatesOf(reply.body).map((candidate) => candidate.name)).toEqual(names);
      expect(JSON.stringify(reply.body)).not.toContain('tenantId');
    },
  );

  it('sends an account’s insight and department tree, nothing for an account without, 404 for none of the tenant', async () => {
    const account = APPROVAL_SAMPLES.accountId;
    const insight = normalizeInsight((await as.admin('GET', `/accounts/${account}/insight`)).body) as Record<
      string,
      unknown
    >;
    expect(INSIGHT_CARDS.every((card) => String(insight[card.field] ?? '').trim() !== '')).toBe(true);
    expect(insightReviewText(insight, 'zh-CN')).toBe('已审批');
    const tree = await as.admin('GET', `/accounts/${account}/departments/tree`);
    expect(departmentNamesOf(tree.body)).toEqual([
      '总经办',
      '信息中心',
      '基础架构组',
      '应用开发组',
      '采购部',
    ]);

    const plain = server.store.collections
      .get('accounts')!
      .find((entry) => entry.id !== account && entry.tenantId === 'doza')!;
    expect((await as.admin('GET', `/accounts/${plain.id}/insight`)).body).toBeNull();
    expect((await as.admin('GET', `/accounts/${plain.id}/departments/tree`)).body).toEqual([]);
    for (const path of ['insight', 'departments/tree'])
      expect(await as.mavo('GET', `/accounts/${account}/${path}`)).toMatchObject(
        SERVER_ERROR(404, 'NOT_FOUND'),
      );
  });

  it('seeds the admin’s todos at the quote and the contract under review and at the round to organize', async () => {
    const targets = (await openTodos('admin')).map(({ target }) => target);
    expect(targets).toHaveLength(6);
    expect(targets).toEqual(
      expect.arrayContaining([
        { kind: 'ltc', obj: 'Quote', id: APPROVAL_SAMPLES.quoteId },
        { kind: 'ltc', obj: 'Contract', id: APPROVAL_SAMPLES.contractId },
        { kind: 'est', opportunityId: APPROVAL_SAMPLES.opportunityId, todoType: 'est_organize' },
      ]),
    );
    expect((await as.admin('GET', `/quotes/${APPROVAL_SAMPLES.quoteId}`)).body.quoteStatus).toBe('reviewing');
    expect((await as.admin('GET', `/contracts/${APPROVAL_SAMPLES.contractId}`)).body.contractStatus).toBe(
      'under_review',
    );
    expect((await as.admin('GET', '/opportunities?limit=1')).body.total).toBe(60);
  });
});
