import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { emitAppEvent, TODOS_REFRESH_EVENT } from '@/platform/appEvents';
import { setClock } from '@/platform/clock';
import { deviceStorage } from '@/platform/deviceStorage';
import { fakeServer, renderInWorkspace } from '@/test/testWorkspace';

function Nothing() {
  return null;
}

function serverTodo(id: string, leadId?: string) {
  return { id, title: `待办 ${id}`, sourceType: leadId ? 'LEAD' : 'opportunity', sourceId: leadId ?? 'o1' };
}

function record(id: string, objectType: string, data: Record<string, unknown> = {}): CrmRecord {
  return { id, objectType: objectType as CrmRecord['objectType'], tenantId: 't_test', data };
}

/**
 * The question mark limits the match to list reads that carry a query.
 */
const todoReads = (seen: SeenRequest[]) => seen.filter((request) => /\/todos\?/.test(request.url));
const leadReads = (seen: SeenRequest[]) => seen.filter((request) => /\/leads\/[^/]+$/.test(request.url));

/**
 * The clock function reads this variable at each call, so adding to it moves time forward in the
 * middle of a test.
 */
let clock = 1_000_000;

beforeEach(() => {
  muteTrace();
  clock = 1_000_000;
  setClock(() => clock);
});

afterEach(() => setClock(null));

describe('pullTodos', () => {
  it('replaces the server todos, fetches each missing source lead once, and runs one pull at a time', async () => {
    const seen = fakeServer({
      'GET /todos': () =>
        reply(200, { items: [serverTodo('t1', 'l9'), serverTodo('t2', 'l9'), serverTodo('t3')] }),
      'GET /leads/l9': () => reply(200, { id: 'l9', leadName: '来自待办的线索', tenantId: 't_test' }),
    });
    const oldTodo = { ...record('t0', 'Task', { _backend_todo: true }) };
    const { workspace } = renderInWorkspace(<Nothing />, {
      realBackend: true,
      records: [record('a1', 'Account'), oldTodo],
    });

    await act(async () => {
      // The second call starts while the first is still running and gets the same promise back,
      // hence a single read of the list.
      await Promise.all([workspace().pullTodos(), workspace().pullTodos()]);
    });

    expect(todoReads(seen)).toHaveLength(1);
    expect(todoReads(seen)[0].url).toMatch(/\/todos\?limit=200&status=1$/);
    expect(leadReads(seen)).toHaveLength(1);
    expect(workspace().workingRecords.map((item) => `${item.objectType}:${item.id}`)).toEqual([
      'Account:a1',
      'Lead:l9',
      'Task:t1',
      'Task:t2',
      'Task:t3',
    ]);
    expect(workspace().workingRecords[2].tenantId).toBe('t_test');
  });

  it('considers only the first 50 source leads of a pull', async () => {
    const todos = Array.from({ length: 60 }, (_, index) => serverTodo(`t${index}`, `l${index}`));
    const seen = fakeServer({ 'GET /todos': () => reply(200, todos) });
    const { workspace } = renderInWorkspace(<Nothing />, { realBackend: true });
    await act(() => workspace().pullTodos());
    // All 60 source leads are distinct and collecting stops at the fiftieth id, so l0 to l49 are
    // read and l50 to l59 are left out.
    expect(leadReads(seen)).toHaveLength(50);
    expect(leadReads(seen).at(-1)?.url).toMatch(/\/leads\/l49$/);
  });

  it('never reads a failed lead again, and skips a lead seen in the list for 30 seconds', async () => {
    const seen = fakeServer({
      'GET /todos': () => reply(200, [serverTodo('t1', 'bad'), serverTodo('t2', 'known')]),
      'GET /leads/bad': () => reply(404, { message: '不存在' }),
      'GET /leads/known': () => reply(200, { id: 'known', leadName: '已知线索' }),
    });
    const { workspace } = renderInWorkspace(<Nothing />, {
      realBackend: true,
      records: [record('known', 'Lead')],
    });
    await act(() => workspace().pullTodos());
    // "known" is already in the list, so it is not read, but the time of this pull (1,000,000) is
    // noted for it. "bad" answers 404 and goes into the set of failed ids.
    expect(leadReads(seen).map((request) => request.url.split('/').pop())).toEqual(['bad']);

    // Gone from the list, the known lead is still not looked at within the 30 seconds.
    act(() => workspace().removeRecord('known'));
    // 29,999 ms is still below the interval of 30,000, so the noted time alone holds back the
    // read.
    clock += 29_999;
    await act(() => workspace().pullTodos());
    expect(leadReads(seen)).toHaveLength(1);

    // Now exactly 30,000 ms have passed. The check is a strict "less than", so the lead is due
    // again.
    clock += 1;
    await act(() => workspace().pullTodos());
    // "bad" appears once in three pulls: a failed id has no expiry, unlike the time noted for a
    // lead that was seen.
    expect(leadReads(seen).map((request) => request.url.split('/').pop())).toEqual(['bad', 'known']);
    expect(workspace().workingRecords.some((item) => item.id === 'known')).toBe(true);
  });

  it('removes every server todo when the server has none, and keeps the list when the read fails', async () => {
    let fail = false;
    fakeServer({
      'GET /todos': () => (fail ? reply(500, { message: '维护中' }) : reply(200, { items: [] })),
    });
    const { workspace } = renderInWorkspace(<Nothing />, {
      realBackend: true,
      records: [record('t1', 'Task', { _backend_todo: true }), record('x1', 'Task', {})],
    });
    await act(() => workspace().pullTodos());
    // x1 lacks the server mark, so an empty answer from the server does not remove it.
    expect(workspace().workingRecords.map((item) => item.id)).toEqual(['x1']);

    act(() => workspace().insertRecord(record('t5', 'Task', { _backend_todo: true })));
    fail = true;
    await act(() => workspace().pullTodos());
    expect(workspace().workingRecords.map((item) => item.id)).toEqual(['t5', 'x1']);
    expect(console.warn).toHaveBeenCalledWith('[MobileApp] 待办直拉失败', expect.anything());
  });

  it('gives the todos the stored tenant when the workspace has no tenant id', async () => {
    deviceStorage.set('current_tenant_id', 'stored-tenant');
    fakeServer({ 'GET /todos': () => reply(200, [serverTodo('t1')]) });
    // An empty id is falsy, which makes the pull turn to the tenant stored on the device.
    const { workspace } = renderInWorkspace(<Nothing />, {
      realBackend: true,
      currentTenant: { id: '', name: '', language: 'zh-CN' },
    });
    await act(() => workspace().pullTodos());
    expect(workspace().workingRecords[0].tenantId).toBe('stored-tenant');
  });

  it('does nothing without the real server', async () => {
    const seen = fakeServer({});
    const { workspace } = renderInWorkspace(<Nothing />, { realBackend: false });
    await act(() => workspace().pullTodos());
    expect(todoReads(seen)).toEqual([]);
  });
});

describe('refresh triggers', () => {
  it('refresh and pull on the event, on each entry into the approval centre and on returning to the home list', async () => {
    const seen = fakeServer({ 'GET /todos': () => reply(200, []) });
    const onRefreshData = vi.fn(async () => {});
    const { workspace } = renderInWorkspace(<Nothing />, { realBackend: true, onRefreshData });
    // The workspace opens on the home list, and that first showing is skipped as a trigger.
    expect(onRefreshData).not.toHaveBeenCalled();

    // The listener ignores the payload, so force and source change nothing about this refresh.
    act(() => emitAppEvent(TODOS_REFRESH_EVENT, { force: true, source: 'lead' }));
    // A trigger that arrives during a running pull joins it and adds no read, so the steps are
    // spaced by waiting for each read.
    await waitFor(() => expect(todoReads(seen)).toHaveLength(1));
    expect(onRefreshData).toHaveBeenCalledTimes(1);

    act(() => workspace().setCurrentView('approval-center'));
    await waitFor(() => expect(todoReads(seen)).toHaveLength(2));
    // Leaving the approval centre makes the condition false, so coming back counts as a new entry.
    act(() => workspace().setCurrentView('ltc-detail'));
    act(() => workspace().setCurrentView('approval-center'));
    await waitFor(() => expect(todoReads(seen)).toHaveLength(3));

    act(() => workspace().openTab('home'));
    await waitFor(() => expect(todoReads(seen)).toHaveLength(4));
    // One event, two entries into the approval centre and one return home make four reloads.
    expect(onRefreshData).toHaveBeenCalledTimes(4);
  });

  it('refresh when the page becomes visible again', async () => {
    const onRefreshData = vi.fn(async () => {});
    renderInWorkspace(<Nothing />, { onRefreshData });
    act(() => {
      // The handler also checks that the document reports itself as visible; the event alone would
      // not be enough.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(onRefreshData).toHaveBeenCalledTimes(1);
  });
});
