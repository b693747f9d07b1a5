// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { canonicalFieldName } from '@/metadata/fieldNames';
import type { ObjectMetadata } from '@/metadata/metadataTypes';
import {
  filterMobilePageConfigs,
  isMobileFieldExtraVisible,
  isMobileFieldVisible,
  mobileConfigsByObject,
} from '@/metadata/mobileFieldVisibility';
import { normalizePageConfig, selectPageConfig } from '@/metadata/pageConfigStore';
import type { PageConfig, SelfHealMaps } from '@/metadata/pageConfigTypes';
import { runRepairPasses } from '@/metadata/repairPasses/repairPipeline';
import { buildFieldIdToNameMap, customFieldNamesByObject } from '@/metadata/selfHealMaps';
import { normalizeWorkflowDefinition } from '@/workflow/workflowNormalizers';
import { APPROVAL_SAMPLES } from './seed';
import { startDevServer, type RunningDevServer } from './server';
import { grantTokens } from './session';
import { TENANT_SAMPLES } from './tenantConfigSeed';

type Reply = { status: number; body: unknown };
type Caller = (method: string, path: string, body?: unknown) => Promise<Reply>;

let server: RunningDevServer;
let as: Record<'admin' | 'sales' | 'mavo', Caller>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControl: true, log: () => {} });
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  const caller = (username: string): Caller => {
    const user = server.store.users.find((candidate) => candidate.username === username)!;
    const { accessToken } = grantTokens(server.store, user, 60_000);
    return async (method, path, body) => {
      const reply = await fetch(`${server.url}/api/v1${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'X-Tenant-ID': user.tenantId,
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: reply.status, body: await reply.json() };
    };
  };
  as = { admin: caller('admin'), sales: caller('sales'), mavo: caller('mavo') };
});

type Layout = {
  contentAreas?: { sections: { id?: string; fields: Record<string, unknown>[] }[] }[];
  sections?: { id?: string; fields: Record<string, unknown>[] }[];
  filters?: Record<string, unknown>[];
};

/** What the client's page-configuration store makes of the tenant's layouts. */
async function repairedLayouts(call: Caller): Promise<PageConfig[]> {
  const records = (await call('GET', '/page-configs')).body as unknown[];
  const schemas = (await call('GET', '/metadata/schemas')).body as ObjectMetadata[];
  const filed = new Map(schemas.map((schema) => [String(schema.objectType), schema]));
  const maps: SelfHealMaps = {
    idToName: buildFieldIdToNameMap(filed),
    customNamesByObject: customFieldNamesByObject(filed),
    schemaFieldNamesByObject: new Map(
      schemas.map((schema) => [
        String(schema.objectType),
        new Set(
          schema.fields.map((field) => canonicalFieldName(String(schema.objectType), String(field.name))),
        ),
      ]),
    ),
  };
  return runRepairPasses(records.map(normalizePageConfig), maps);
}

const layoutOf = (configs: PageConfig[], objectType: string, pageType: string) =>
  selectPageConfig(configs, objectType, pageType)?.config as Layout;
const idsOf = (fields: Record<string, unknown>[]) => fields.map((field) => field.fieldId);

describe("the tenant's page configurations", () => {
  it('heal to the current field names once the client has repaired them', async () => {
    const configs = await repairedLayouts(as.admin);

    const leadDetail = layoutOf(configs, 'Lead', 'detail');
    const basic = leadDetail.contentAreas![0].sections[0].fields;
    // The generated id became lead_source and took in the later row; the legacy date its current name.
    expect(idsOf(basic)).toEqual([
      'lead_source',
      'lead_name',
      'expected_close_date',
      'legacy_region',
      TENANT_SAMPLES.customFieldName,
    ]);
    expect(basic[0]).toMatchObject({ label: '线索来源', required: true });
    expect(basic[3]).toMatchObject({ deleted: true });
    expect(leadDetail).toHaveProperty('evaluationCriteria.dimensions.0.label', '采购预算');

    // The create form keeps the custom field the schema knows and drops the one nothing knows.
    expect(idsOf(layoutOf(configs, 'Lead', 'create').sections![0].fields)).toEqual([
      'lead_name',
      'lead_source',
      TENANT_SAMPLES.customFieldName,
    ]);

    const contactAreas = layoutOf(configs, 'Contact', 'detail').contentAreas![0].sections;
    const core = contactAreas.find((section) => section.id === 'coreContactInfo')!;
    expect(core.fields).toEqual([
      expect.objectContaining({ fieldId: 'hobby__c', native: false }),
      expect.objectContaining({ fieldId: 'wechat__c', visible: false }),
    ]);

    const leadFilters = idsOf(layoutOf(configs, 'Lead', 'list').filters!);
    expect(leadFilters).toContain('scope');
    expect(leadFilters).not.toContain('is_in_public_pool');
    expect(idsOf(layoutOf(configs, 'Opportunity', 'list').filters!)).toEqual(
      expect.arrayContaining(['account_name', 'created_by_name']),
    );
  });

  it('are the tenant’s own: the other tenant gets its layouts and none of doza’s', async () => {
    const mavo = (await as.mavo('GET', '/page-configs')).body as Record<string, unknown>[];
    expect(mavo.length).toBeGreaterThan(0);
    expect(mavo.every((record) => record.tenantId === 'mavo')).toBe(true);
    expect(await as.mavo('GET', '/platform-info/field-labels')).toMatchObject({
      body: { labels: { Lead: { lead_name: '商机线索' } } },
    });
  });

  it('take a changed layout from the tenant that owns it only', async () => {
    const config = { contentAreas: [] };
    expect((await as.mavo('PUT', '/page-configs/pc-doza-Lead-detail', { config })).status).toBe(404);
    expect(
      await as.admin('PUT', '/page-configs/pc-doza-Lead-detail', { config, tenantId: 'mavo' }),
    ).toMatchObject({
      status: 200,
      body: { tenantId: 'doza', config },
    });
  });

  it('filter by object and page type as the server does', async () => {
    const reply = await as.admin('GET', '/page-configs?objectType=Lead&pageType=detail');
    expect((reply.body as PageConfig[]).map((record) => record.isDefault)).toEqual([false, true]);
  });
});

describe('the phone layouts', () => {
  it('hide, show and show on the detail only what the tenant chose, the desktop document ignored', async () => {
    const docs = mobileConfigsByObject(
      filterMobilePageConfigs((await as.admin('GET', '/mobile-page-configs')).body),
    );
    expect(Object.keys(docs).sort()).toEqual(['Account', 'Lead']);
    const lead = docs.Lead;
    expect(isMobileFieldVisible('Lead', 'pain_point_overview', 'create', lead)).toBe(false);
    expect(isMobileFieldVisible('Lead', 'pain_point_overview', 'detail', lead)).toBe(false);
    expect(isMobileFieldExtraVisible('Lead', 'lead_code', 'detail', lead)).toBe(true);
    expect(isMobileFieldExtraVisible('Lead', 'lead_code', 'create', lead)).toBe(false);
    expect(isMobileFieldExtraVisible('Lead', 'actual_conversion_date', 'detail', lead)).toBe(true);
    expect(isMobileFieldExtraVisible('Lead', TENANT_SAMPLES.customFieldName, 'create', lead)).toBe(true);
  });

  it('take a saved document and serve it back', async () => {
    const fields = [{ fieldId: 'industry', visible: false }];
    const saved = await as.admin('PUT', '/mobile-page-configs/Account', {
      config: { client: 'mobile', fields },
    });
    expect(saved).toMatchObject({
      status: 200,
      body: { key: 'Account', objectType: 'Account', tenantId: 'doza' },
    });
    expect(await as.admin('GET', '/mobile-page-configs/Account')).toMatchObject({
      body: { config: { fields } },
    });
    expect((await as.mavo('GET', '/mobile-page-configs/Account')).status).toBe(404);
  });
});

describe('the tenant workflow', () => {
  it('serves the lead lifecycle with its extra state to the loader and every definition to the monitor', async () => {
    const active = (await as.admin('GET', '/workflows?limit=200&type=stateMachine&isActive=true')).body as {
      items: unknown[];
    };
    const lead = active.items
      .map(normalizeWorkflowDefinition)
      .find((definition) => definition.objectType === 'Lead')!;
    expect(lead.states.map((state) => state.id)).toContain(TENANT_SAMPLES.qualificationState);
    expect(lead.transitions.find((transition) => transition.action === 'claim')?.label).toBe('领取线索');
    const all = (await as.admin('GET', '/workflows?page=1&limit=200')).body as { items: unknown[] };
    expect(all.items).toHaveLength(active.items.length);
  });

  it('moves a lead along the tenant’s transitions', async () => {
    const leads = server.store.collections.get('leads')!;
    const lead = leads.find((record) => record.tenantId === 'doza' && record.leadStatus === 'validation')!;
    const reply = await as.admin('POST', `/leads/${lead.id}/transition`, { action: 'qualify' });
    expect(reply).toMatchObject({ status: 200, body: { leadStatus: TENANT_SAMPLES.qualificationState } });
  });
});

describe('workflow instances', () => {
  type Instance = { id: string; recordId: string; currentState: string; status: string; history: unknown[] };
  const instances = async (call: Caller) =>
    ((await call('GET', '/workflows/instances?page=1&limit=200')).body as { items: Instance[] }).items;

  it('moves an instance as the signed-in user, and the record follows', async () => {
    const quote = (await instances(as.admin)).find(
      (instance) => instance.recordId === APPROVAL_SAMPLES.quoteId,
    )!;
    const reply = await as.admin('POST', `/workflows/instances/${quote.id}/transition`, {
      userId: 'someone-else',
      userName: '冒名',
      action: 'approve',
    });
    expect(reply).toMatchObject({ status: 200, body: { currentState: 'approved', status: 'completed' } });
    expect((reply.body as Instance).history.at(-1)).toMatchObject({
      from: 'reviewing',
      to: 'approved',
      action: 'approve',
      actorName: '管理员',
    });
    expect((await as.admin('GET', `/quotes/${APPROVAL_SAMPLES.quoteId}`)).body).toMatchObject({
      quoteStatus: 'approved',
    });
    expect(
      await as.admin('POST', `/workflows/instances/${quote.id}/transition`, { action: 'approve' }),
    ).toMatchObject({ status: 400 });
  });

  it.each([
    ['a user who is neither administrator nor assignee', 'sales', 403],
    ['another tenant', 'mavo', 404],
  ] as const)('refuses %s', async (_who, caller, status) => {
    const [first] = await instances(as.admin);
    expect(
      await as[caller]('POST', `/workflows/instances/${first.id}/transition`, { action: 'approve' }),
    ).toMatchObject({ status });
    expect((await instances(as.admin))[0].currentState).toBe(first.currentState);
  });

  it('refuses an action that leaves no transition from the current state', async () => {
    const [first] = await instances(as.admin);
    expect(
      await as.admin('POST', `/workflows/instances/${first.id}/transition`, { action: 'fly' }),
    ).toMatchObject({
      status: 400,
    });
  });

  it('counts the figures and the unread notices of the signed-in user, and marks one read', async () => {
    expect((await as.admin('GET', '/workflows/instances/stats')).body).toEqual({
      total: 5,
      active: 4,
      completed: 1,
      pendingMyApproval: 4,
    });
    expect((await as.sales('GET', '/workflows/instances/stats')).body).toMatchObject({
      pendingMyApproval: 0,
    });
    expect((await as.admin('GET', '/workflow-monitor/dashboard')).body).toEqual({ unreadNotifications: 3 });
    const notices = (await as.admin('GET', '/workflow-monitor/notifications?page=1&limit=100')).body as {
      items: { id: string; isRead: boolean }[];
    };
    const unread = notices.items.find((notice) => !notice.isRead)!;
    expect((await as.sales('POST', `/workflow-monitor/notifications/${unread.id}/read`)).status).toBe(404);
    expect((await as.admin('POST', `/workflow-monitor/notifications/${unread.id}/read`)).status).toBe(200);
    expect((await as.admin('GET', '/workflow-monitor/dashboard')).body).toEqual({ unreadNotifications: 2 });
  });
});

describe('the option-set control', () => {
  it('replaces one option set of a tenant until the next reset', async () => {
    const options = [{ value: '展会', label: '展览会', labelEn: 'Expo', order: 1 }];
    const changed = await fetch(`${server.url}/__test/field-options`, {
      method: 'POST',
      body: JSON.stringify({ objectType: 'Lead', fieldId: 'leadSource', options }),
    });
    expect(changed.status).toBe(200);
    const sets = (await as.admin('GET', '/field-options')).body as { fieldId: string; options: unknown }[];
    expect(sets.find((set) => set.fieldId === 'leadSource')?.options).toEqual(options);
    expect(JSON.stringify((await as.mavo('GET', '/field-options')).body)).not.toContain('展览会');

    const refused = await fetch(`${server.url}/__test/field-options`, { method: 'POST', body: '{}' });
    expect(refused.status).toBe(400);
  });
});
