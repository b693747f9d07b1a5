/*
 * Checks the workspace's label lookups and server directories through a rendered workspace with a
 * fake server behind it. Each case sets up the replies it needs, renders an empty component and
 * reads the result from `workspace()`. Option sets and directories load asynchronously, so cases
 * that depend on them wait first.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { muteTrace, reply } from '@/test/testFetch';
import { fakeServer, renderInWorkspace } from '@/test/testWorkspace';
import { ltcOptionLabelOf, optionLabelOf } from '../display/statusTexts';

/**
 * The cast lets the table-like cases pass the type as a plain string.
 */
function record(id: string, objectType: string, data: Record<string, unknown> = {}): CrmRecord {
  return { id, objectType: objectType as CrmRecord['objectType'], tenantId: 't_test', data };
}

function optionRow(objectType: string, fieldId: string, options: Array<Record<string, unknown>>) {
  return { objectType, fieldId, options };
}

function Nothing() {
  return null;
}

beforeEach(() => muteTrace());

describe('status and option lookups', () => {
  it('prefers the workflow state label, then the option set, then the stored status', async () => {
    // The quote option set deliberately names draft 新稿, so that getting 草稿 below proves the
    // workflow state comes first.
    fakeServer({
      'GET /field-options': () =>
        reply(200, [
          optionRow('Quote', 'quote_status', [{ value: 'draft', label: '新稿' }]),
          optionRow('Order', 'order_status', [{ value: 'shipped', label: '已发货' }]),
        ]),
    });
    const { workspace } = renderInWorkspace(<Nothing />);
    await waitFor(() => expect(workspace().optionSets.Order.ready).toBe(true));
    // Taken after the wait, because the lookups are built from the option sets the workspace holds
    // at that moment.
    const { statusLabelOf } = workspace();
    // The built-in quote workflow has a state "draft" labelled 草稿.
    expect(statusLabelOf(record('q1', 'Quote', { quote_status: 'draft' }))).toBe('草稿');
    // An order's `po_status` is read first; it is absent here, so `status` supplies 'shipped',
    // which is then looked up under `order_status`.
    expect(statusLabelOf(record('o1', 'Order', { status: 'shipped' }))).toBe('已发货');
    // With neither status field filled, the '-' placeholder passes through untranslated.
    expect(statusLabelOf(record('o2', 'Order', {}))).toBe('-');
    // No option names this value, so the stored text itself is the fallback.
    expect(statusLabelOf(record('p1', 'Payment', { payment_status: '待回款' }))).toBe('待回款');
    // Accounts have no case of their own in `statusLabelOf`, and `status` alone does not give them
    // a label there.
    expect(statusLabelOf(record('a1', 'Account', { status: '在业' }))).toBe('-');
  });

  // An option label equal to the stored value means the set does not name the stage. Only then is
  // the client's own name for it tried, and a stage unknown there, like 客户自定阶段, keeps its text.
  it.each([
    ['en-US', '验证机会点', 'Validate Opportunity'],
    ['zh-CN', '验证机会点', '验证机会点'],
    ['en-US', '客户自定阶段', '客户自定阶段'],
  ])('names the opportunity stage a new form starts in, in %s: %s', (language, stage, shown) => {
    const { workspace } = renderInWorkspace(<Nothing />, { language: language as 'en-US' });
    expect(workspace().opportunityOptionLabel('sales_stage', stage)).toBe(shown);
  });

  it('falls back in ltcOptionLabel for blank values, other types and labels that equal the value', async () => {
    fakeServer({
      'GET /field-options': () =>
        reply(200, [optionRow('Contract', 'contract_status', [{ value: 'signed', label: '已签订' }])]),
    });
    const { workspace } = renderInWorkspace(<Nothing />);
    await waitFor(() => expect(workspace().optionSets.Contract.ready).toBe(true));
    const { optionSets } = workspace();
    const ltcOptionLabel = (record: CrmRecord, field: string, value: unknown, fallback: string) =>
      ltcOptionLabelOf(optionSets, record, field, value, fallback);
    const contract = record('c1', 'Contract');
    // Spaces around the stored value do not prevent the match.
    expect(ltcOptionLabel(contract, 'contract_status', ' signed ', '?')).toBe('已签订');
    // The set has no option for 'draft', so the caller's fallback is shown rather than the raw
    // value.
    expect(ltcOptionLabel(contract, 'contract_status', 'draft', '?')).toBe('?');
    expect(ltcOptionLabel(contract, 'contract_status', '', '?')).toBe('?');
    // The field and value would match the contract set, but a lead record does not use it.
    expect(ltcOptionLabel(record('l1', 'Lead'), 'contract_status', 'signed', '?')).toBe('?');
    // `optionLabelOf` takes no fallback, so a blank value gives empty text.
    expect(optionLabelOf(optionSets.Contract, 'contract_status', '  ')).toBe('');
  });
});

describe('server directories', () => {
  it('reads nothing from the server unless the data comes from it', () => {
    const seen = fakeServer({});
    renderInWorkspace(<Nothing />, { realBackend: false, selectedRecord: record('l1', 'Lead') });
    const own = seen.filter((request) => /organization|system\/users|todos|leads/.test(request.url));
    expect(own).toEqual([]);
  });

  it('lists the organisations and the assignable users, and an empty list when a read fails', async () => {
    // The two reads are independent: the failed user read is swallowed and leaves its list empty,
    // while the organisations still arrive.
    fakeServer({
      'GET /system/organization': () => reply(200, [{ id: 'o1', name: '总部', tenantId: 't_test' }]),
      'GET /system/users': () => reply(500, { message: 'down' }),
    });
    const { workspace } = renderInWorkspace(<Nothing />, { realBackend: true });
    await waitFor(() => expect(workspace().organizationOptions).toEqual([{ value: 'o1', label: '总部' }]));
    expect(workspace().assignableUsers).toEqual([]);
  });
});
