/*
 * Checks the work report from both ends: the text sent to the model and the report read back from
 * its reply. The period, message and line tests pass their date or record in directly, so they
 * need no clock. The last group sets the app clock and answers the request with a canned reply,
 * then looks at the request body that was sent. Local midnight decides the expected counts, so
 * they hold only in the time zone named below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { fakeFetch, jsonBody, reply } from '@/test/testFetch';
import { setClock } from '@/platform/clock';
import { AI_FORMAT_MESSAGE } from './aiGateway';
import {
  WORK_REPORT_PROMPT_EN,
  WORK_REPORT_PROMPT_ZH,
  generateWorkReport,
  reportDateText,
  reportPeriodStart,
  reportRecordLine,
  toWorkReport,
  workReportUserMessage,
} from './workReport';

// Tests run in Asia/Shanghai: local midnight is 16:00 UTC of the day before.
const THURSDAY_NOON = new Date(2026, 2, 5, 12, 0, 0);

/**
 * The id is built from type and stamp, so two records with the same pair would share an id;
 * nothing tested here reads it.
 */
function record(
  objectType: CrmRecord['objectType'],
  createdAt: string,
  data: Record<string, unknown> = {},
): CrmRecord {
  return { id: `${objectType}_${createdAt}`, objectType, tenantId: 't1', data, createdAt };
}

// The clock override and stubbed globals outlive a test, so both are undone here; otherwise the
// fixed Thursday would leak into later tests.
afterEach(() => {
  setClock(null);
  vi.unstubAllGlobals();
});

describe('the report period', () => {
  // Weekly steps back (getDay() + 6) % 7 days: Thursday is 4 and goes back 3, Sunday is 0 and goes
  // back 6, Monday is 1 and goes back 0, so all three land on 2 March.
  it.each([
    ['daily on a Thursday', THURSDAY_NOON, 'daily', new Date(2026, 2, 5)],
    ['weekly on a Thursday', THURSDAY_NOON, 'weekly', new Date(2026, 2, 2)],
    ['weekly on a Sunday', new Date(2026, 2, 8, 23, 59), 'weekly', new Date(2026, 2, 2)],
    ['weekly on a Monday', new Date(2026, 2, 2, 0, 30), 'weekly', new Date(2026, 2, 2)],
  ] as const)('%s starts at local midnight', (_name, today, kind, start) => {
    expect(reportPeriodStart(today, kind)).toEqual(start);
  });

  // The month index 2 is raised to 3 for the Chinese form but picks March straight from the
  // English name table.
  it('writes the date the way the language does', () => {
    expect(reportDateText(THURSDAY_NOON, 'zh-CN')).toBe('2026年3月5日');
    expect(reportDateText(THURSDAY_NOON, 'en-US')).toBe('March 5, 2026');
  });
});

describe('workReportUserMessage', () => {
  // The stamps mix UTC and offset forms on purpose. 17:00Z on 4 March is 01:00 local on the 5th,
  // so the account counts as today's although its text carries yesterday's date.
  it('lists the records created today, with their type counts', () => {
    const records = [
      record('Lead', '2026-03-05T01:00:00.000Z', {
        lead_name: '二期扩容',
        lead_status: '待验证',
        lead_size: 30,
      }),
      record('Account', '2026-03-04T17:00:00Z', { name: '华信', account_name: '华信简称' }),
      record('Lead', '2026-03-05T08:00:00+08:00', { name: '三期' }),
      // 23:00 local yesterday, written with its offset: before midnight whatever the text says
      record('Lead', '2026-03-04T23:00:00+08:00', { name: '昨天的线索' }),
      // last Sunday: outside this week too
      record('Opportunity', '2026-03-01T09:00:00Z', { opportunity_name: '上周的商机' }),
    ];
    const message = workReportUserMessage(records, 'daily', 'zh-CN', THURSDAY_NOON);
    // The whole message is compared, blank lines included. The account has two names, and the
    // plain name wins because it comes first in the key list; the leads are counted first because
    // a lead is the first record.
    expect(message).toBe(
      [
        '请根据以下数据生成今日工作日报。',
        '',
        '今天的日期是：2026年3月5日（报告标题必须使用这个日期，不要使用任何示例日期或其他日期）',
        '时间范围：今天',
        '活动记录数量：3',
        '类型分布：线索: 2, 客户: 1',
        '',
        '详细记录：',
        '[线索] 二期扩容 - 待验证 - ¥30',
        '[客户] 华信',
        '[线索] 三期',
        '',
        '请根据以上数据生成工作报告。',
      ].join('\n'),
    );
    // The week starts on Monday 2 March, so yesterday's lead joins the three of today, while the
    // Sunday opportunity stays out.
    expect(workReportUserMessage(records, 'weekly', 'zh-CN', THURSDAY_NOON)).toContain('活动记录数量：4');
  });

  it.each([
    ['zh-CN', ['活动记录数量：0', '类型分布：', '今日暂无活动记录。']],
    [
      'en-US',
      [
        'Generate a weekly work report.',
        'Period: This week',
        'Activity count: 0',
        'Type distribution: ',
        'No activity records today.',
      ],
    ],
  ])('says in %s that there was no activity', (language, lines) => {
    const message = workReportUserMessage(
      [],
      language === 'zh-CN' ? 'daily' : 'weekly',
      language,
      THURSDAY_NOON,
    );
    // Matching against split lines demands the whole line, so the empty type distribution must
    // keep its label and nothing else.
    for (const line of lines) expect(message.split('\n')).toContain(line);
  });

  // the screen names the states; here a table stands in for its option sets
  const STATE_NAMES: Record<string, string> = {
    initial: '初始',
    待验证: 'To Verify',
    跟进中: 'Following up',
  };
  // A value missing from the table comes back unchanged, which is why signed appears untranslated
  // in the first case below.
  const stateName = (_field: string, value: string) => STATE_NAMES[value] ?? value;

  // The cases cover the fallbacks: a numeric string is formatted like a number, a size that is no
  // number stays as written, a record without a name keeps the space after its bracket, and an
  // unlisted type such as Bid prints its own name.
  it.each([
    [
      'zh-CN',
      'Opportunity',
      { opportunity_name: '扩容', opportunity_status: 'signed', opportunity_size: '120' },
      '[机会点] 扩容 - signed - ¥120',
    ],
    [
      'zh-CN',
      'Lead',
      { lead_name: '二期', lead_status: 'initial', lead_size: '80000' },
      '[线索] 二期 - 初始 - ¥80,000',
    ],
    [
      'en-US',
      'Lead',
      { lead_name: 'Phase 2', lead_status: '待验证', lead_size: 80000 },
      '[Leads] Phase 2 - To Verify - ¥80,000',
    ],
    ['en-US', 'CustomerVoice', { name: 'Slow delivery' }, '[Customer voices] Slow delivery'],
    ['zh-CN', 'Task', {}, '[待办] '],
    ['zh-CN', 'Bid', { name: '投标' }, '[Bid] 投标'],
    ['zh-CN', 'Lead', { lead_name: '旧数据', lead_size: '约五十万' }, '[线索] 旧数据 - 约五十万'],
  ] as const)('writes a %s line of a %s in its words, the size in yuan', (language, type, data, line) => {
    // The empty creation stamp does no harm, since a line is written without looking at the
    // period.
    expect(reportRecordLine(record(type, '', data), language, stateName)).toBe(line);
  });
});

describe('generateWorkReport', () => {
  // generateWorkReport takes its date from the app clock, so the clock is set before the call. The
  // canned reply leaves out all three lists, and they must come back empty rather than undefined.
  it('asks at temperature 0.4 with the prompt of the language and reads the report', async () => {
    setClock(() => THURSDAY_NOON.getTime());
    const seen = fakeFetch(() =>
      reply(200, {
        choices: [
          { message: { content: '{"title":"2026年3月5日工作日报","summary":"平稳","nextPlan":"跟进"}' } },
        ],
      }),
    );
    const report = await generateWorkReport([], 'daily');
    expect(report).toEqual({
      title: '2026年3月5日工作日报',
      summary: '平稳',
      highlights: [],
      metrics: [],
      attentionItems: [],
      nextPlan: '跟进',
    });
    const body = jsonBody(seen[0]) as { temperature: number; messages: Array<{ content: string }> };
    expect(body.temperature).toBe(0.4);
    expect(body.messages[0].content).toBe(WORK_REPORT_PROMPT_ZH);
    expect(body.messages[1].content).toContain('今天的日期是：2026年3月5日');

    // The same canned reply serves this second call; what matters is the system prompt in the
    // second request.
    await generateWorkReport([], 'weekly', 'en-US');
    expect((jsonBody(seen[1]) as { messages: Array<{ content: string }> }).messages[0].content).toBe(
      WORK_REPORT_PROMPT_EN,
    );
  });

  // Numbers become text (7 gives '7'), while objects, empty strings and metrics with neither label
  // nor value are dropped one by one without losing their neighbours.
  it('keeps the well-formed members of the reply', () => {
    expect(
      toWorkReport({
        title: 7,
        highlights: ['签约一单', 3, { x: 1 }, ''],
        metrics: [{ label: '新线索', value: 3 }, { label: '' }, 'odd'],
        attentionItems: 'not a list',
      }),
    ).toEqual({
      title: '7',
      summary: '',
      highlights: ['签约一单', '3'],
      metrics: [{ label: '新线索', value: '3' }],
      attentionItems: [],
      nextPlan: '',
    });
    // An array is not a plain map, so it raises the format error instead of yielding a blank
    // report.
    expect(() => toWorkReport([])).toThrow(AI_FORMAT_MESSAGE);
  });
});
