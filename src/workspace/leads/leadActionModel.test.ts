/*
 * Checks the pure functions behind the lead actions: the lead shown after a transition, the rule
 * on who made the latest evaluation, and the texts and rows built from an evaluation. Each case
 * calls the functions directly with fixed input and passes the time in, so no clock or rendering
 * is involved. The evaluation cases share one set of dimensions and tier choices.
 */
import { describe, expect, it } from 'vitest';
import { makeUser } from '@/test/userFixtures';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { buildDefaultEvaluationCriteria, computeEvaluationScore } from '@/workflow/leadEvaluation';
import {
  evaluationDetailsText,
  hasOwnLatestEvaluation,
  hasUnchosenDimension,
  leadVerificationOf,
  localEvaluationRecord,
  transitionedLead,
} from './leadActionModel';
import { LEAD_STATUS_ACTIONS } from './leadStatusActions';

const lead: CrmRecord = {
  id: 'l1',
  objectType: 'Lead',
  tenantId: 't',
  data: { lead_name: '甲', lead_status: '培育中', suspend_reason: 'old' },
  updatedAt: 'before',
};
/**
 * Both actions are picked by position, so reordering the entries of the status action table
 * changes what these tests exercise.
 */
const claim = LEAD_STATUS_ACTIONS['初始'][0];
const toPool = LEAD_STATUS_ACTIONS['培育中'][1];

describe('transitionedLead', () => {
  it('takes the server status as a label, else the action target', () => {
    expect(
      transitionedLead(lead, claim, {}, { ok: true, skipped: false, leadStatus: 'distribution' }, 'now').data
        .lead_status,
    ).toBe('待分发');
    // With no status from the server the action's target applies, and an empty payload leaves the
    // earlier `suspend_reason` in place.
    const local = transitionedLead(lead, claim, {}, { ok: true, skipped: false }, 'now');
    expect(local).toMatchObject({ updatedAt: 'now', data: { lead_status: '待验证', suspend_reason: 'old' } });
  });

  it('stores the reason and the suspend flag of a return to the pool, false included', () => {
    // The flag is false here on purpose: a truthiness check in the code would drop it, while the
    // check against undefined stores it.
    const returned = transitionedLead(
      lead,
      toPool,
      { reason: '暂无预算', isSuspended: false },
      { ok: true, skipped: false },
      'now',
    );
    expect(returned.data).toMatchObject({
      lead_status: '初始',
      suspend_reason: '暂无预算',
      is_suspended: false,
    });
  });
});

describe('hasOwnLatestEvaluation', () => {
  // The last two cases keep `u1` first and swap only the dates, so the result must follow the time
  // and not the position in the array.
  it.each([
    [[], false],
    [[{ evaluatorId: 'u1', timeRaw: '2025-01-01' }], true],
    [
      [
        { evaluatorId: 'u1', timeRaw: '2025-01-02' },
        { evaluatorId: 'u2', timeRaw: '2025-01-01' },
      ],
      true,
    ],
    [
      [
        { evaluatorId: 'u1', timeRaw: '2025-01-01' },
        { evaluatorId: 'u2', timeRaw: '2025-01-02' },
      ],
      false,
    ],
  ])('records %j', (records, expected) => {
    expect(hasOwnLatestEvaluation({ ...lead, data: { evaluationRecords: records } }, 'u1')).toBe(expected);
  });
});

describe('evaluation', () => {
  const dimensions = buildDefaultEvaluationCriteria();
  // These are tier positions, not scores. They select tiers worth 100, 75, 50 and 0, whose mean of
  // 56.25 agrees with the 56.3 expected below.
  const choices = { budget: 0, authority: 1, need: 2, timeline: 3 };

  it('refuses until every dimension has a tier', () => {
    // Two dimensions are open here: `need` is -1 and `timeline` has no entry at all.
    expect(hasUnchosenDimension(dimensions, { budget: 0, authority: 1, need: -1 })).toBe(true);
    expect(hasUnchosenDimension(dimensions, choices)).toBe(false);
    expect(hasUnchosenDimension([], {})).toBe(false);
  });

  it('sums up the tiers per dimension in the UI language, the remark on its own line', () => {
    expect(evaluationDetailsText(dimensions, choices, '', 'zh-CN')).toBe(
      '预算: 预算已获批 (100) | 决策权: 关键影响者 (75) | 需求: 需求模糊 (50) | 时间: 6个月以上·无期限 (0)',
    );
    // Position 9 lies past the last tier, so the text falls back to a dash and a score of 0.
    expect(evaluationDetailsText(dimensions.slice(0, 1), { budget: 9 }, '先做试点', 'en-US')).toBe(
      'Budget: - (0)\nRemark: 先做试点',
    );
  });

  it('cuts the details and the name of the verification row, not the remark', () => {
    const remark = 'r'.repeat(600);
    const input = {
      user: makeUser('u1', [], { name: 'N'.repeat(60) }),
      currentPersonText: '当前用户',
      nowMs: Date.UTC(2025, 2, 1, 1, 2, 3),
      score: computeEvaluationScore(dimensions, choices),
      details: evaluationDetailsText(dimensions, choices, remark, 'zh-CN'),
      choices,
      remark,
    };
    const row = leadVerificationOf(input);
    expect(row).toMatchObject({
      verifierId: 'u1',
      verificationTime: '2025-03-01T01:02:03.000Z',
      verificationScore: '56.3',
      score: 56.3,
      customFields: { evalScores: choices, evalRemark: remark },
    });
    expect(row.verifierName).toHaveLength(50);
    expect(row.remarks).toHaveLength(500);
    const record = localEvaluationRecord(row, input);
    // The displayed time is eight hours ahead of the UTC time in the row: 01:02:03 becomes
    // 09:02:03.
    expect(record).toMatchObject({
      id: `eval_${input.nowMs}`,
      evaluatorId: 'u1',
      totalScore: 56.3,
      score: '56.3',
      budget: 0,
      timeline: 3,
      remark,
      evaluateTime: '2025/3/1 09:02:03',
    });
    // The local record keeps the full details, although the row's `remarks` were cut to 500
    // characters.
    expect(record.details).toBe(input.details);
    expect(leadVerificationOf({ ...input, user: null }).verifierName).toBe('当前用户');
  });
});
