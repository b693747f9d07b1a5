/*
 * Checks the report screen from a press on the daily or weekly button to the drawn report or
 * error. A fake server answers the chat request, and the clock is fixed so that the reporting
 * period doesn't depend on the day the tests run. The tests cover the request's content, the
 * locked buttons during generation, the sections left out for missing data, and the clearing of
 * old results.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { setClock } from '@/platform/clock';
import { fakeServer, renderInWorkspace } from '@/test/testWorkspace';
import { SmartReportView } from './SmartReportView';

const CHAT = 'POST /api/deepseek/chat/completions';
const REPORT = {
  title: '2026年3月5日工作日报',
  summary: '今日新增线索 1 条',
  highlights: ['完成华信拜访'],
  metrics: [{ label: '新增线索', value: '1' }],
  attentionItems: ['华信预算待确认'],
  nextPlan: '下周安排技术交流',
};

/**
 * The report is a JSON string inside the message content, as a chat completion delivers it.
 * Partial reports can be passed too, since the parameter is `unknown`.
 */
function reportAnswer(report: unknown): Response {
  return reply(200, { choices: [{ message: { content: JSON.stringify(report) } }] });
}

beforeEach(() => {
  muteTrace();
  // Months count from zero, so this is noon on 5 March 2026 in local time.
  setClock(() => new Date(2026, 2, 5, 12, 0).getTime());
});

// The clock is set outside the component, so it has to be put back or later tests would keep the
// fixed date.
afterEach(() => {
  setClock(null);
  vi.unstubAllGlobals();
});

describe('SmartReportView', () => {
  it('generates nothing on opening, then writes the daily report from the working records', async () => {
    const seen = fakeServer({ [CHAT]: () => reportAnswer(REPORT) });
    // Created at 02:00 UTC on the fixed day, which is 10:00 on the same date at UTC+8. Its tenant
    // is a foreign one, yet the lead is expected in the prompt below: the report takes the working
    // records as they are given.
    const lead: CrmRecord = {
      id: 'l1',
      objectType: 'Lead',
      tenantId: 'another_tenant',
      data: { lead_name: '华信扩容' },
      createdAt: '2026-03-05T02:00:00.000Z',
    };
    renderInWorkspace(<SmartReportView />, { currentView: 'ai-report', records: [lead] });
    const chat = (requests: SeenRequest[]) => requests.filter((request) => request.url.endsWith('/chat/completions'));
    // Opening the screen must send no chat request; the first one belongs to the click.
    expect(chat(seen)).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '智能日报' }));
    const report = await screen.findByRole('article', { name: REPORT.title });
    expect(report).toHaveTextContent(REPORT.summary);
    expect(screen.getByRole('region', { name: '工作亮点' })).toHaveTextContent('完成华信拜访');
    // Label and value are neighbouring elements with no space between them, so `新增线索` and `1` read
    // as one text.
    expect(screen.getByRole('region', { name: '关键指标' })).toHaveTextContent('新增线索1');
    expect(screen.getByRole('region', { name: '关注事项' })).toHaveTextContent('华信预算待确认');
    expect(screen.getByRole('region', { name: '下一步计划' })).toHaveTextContent('下周安排技术交流');
    expect(report).toHaveTextContent('以上内容由 AI 生成，仅供参考，请核对后再保存');
    expect(screen.getByRole('button', { name: '智能日报' })).toHaveAttribute('aria-pressed', 'true');
    const message = (jsonBody(chat(seen)[0]) as { messages: Array<{ content: string }> }).messages[1].content;
    expect(message).toContain('[线索] 华信扩容');
  });

  it('disables both kinds while a report is being written', async () => {
    // Holds the resolver of the pending response. The handler fills it when the request arrives,
    // so the test decides how long the generating state lasts; until then it is a harmless no-op.
    let release: (response: Response) => void = () => {};
    fakeServer({ [CHAT]: () => new Promise<Response>((resolve) => (release = resolve)) });
    renderInWorkspace(<SmartReportView />, { currentView: 'ai-report' });
    await userEvent.click(screen.getByRole('button', { name: '智能周报' }));

    expect(screen.getByRole('status')).toHaveTextContent('AI 生成报告中...');
    expect(screen.getByRole('button', { name: '智能日报' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '智能周报' })).toBeDisabled();
    // The answer has only a title and a plan. The missing lists must make their sections disappear
    // rather than fail or show empty headings.
    await act(async () => release(reportAnswer({ title: '周报', nextPlan: '继续' })));

    expect(await screen.findByRole('article', { name: '周报' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '工作亮点' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '关键指标' })).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: '下一步计划' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '智能周报' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the failure and drops the earlier report, and goes back with both cleared', async () => {
    // The handler calls whatever `answer` holds at that moment, so reassigning it changes the
    // second reply without a new server.
    let answer = () => reportAnswer(REPORT);
    fakeServer({ [CHAT]: () => answer() });
    const { workspace } = renderInWorkspace(<SmartReportView />, { currentView: 'ai-report' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '智能日报' }));
    await screen.findByRole('article');

    // The request itself succeeds with 200; the failure comes from content that can't be read as a
    // report.
    answer = () => reply(200, { choices: [{ message: { content: 'no json here' } }] });
    await user.click(screen.getByRole('button', { name: '智能日报' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('报告生成失败，请重试');
    expect(screen.queryByRole('article')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(workspace().currentView).toBe('list');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says so when the gateway cannot be reached', async () => {
    // `fetch` rejects with a `TypeError` when the network fails, so there is no status to look at.
    // The user must get the unavailable text, not the general failure.
    fakeServer({ [CHAT]: () => Promise.reject(new TypeError('Failed to fetch')) });
    renderInWorkspace(<SmartReportView />, { currentView: 'ai-report' });
    await userEvent.setup().click(screen.getByRole('button', { name: '智能周报' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('AI 服务不可用，请检查网络或稍后重试');
  });
});
