import { ApiClient } from '@/api/apiClient';
import { ApiTransport } from '@/api/transport';
import { CATALOGUE, OPERATION_TABLES } from './catalogue/catalogue';
import type { PathArg } from './catalogue/operation';
import { spyOnRequests, type SentRequest } from '@/test/requestSpy';

type Sent = [method: string, path: string, body?: unknown];

// Each row: what the caller does, and the one request the server must then receive.
describe('operations with a rule of their own', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'getRecords pages by page and limit',
      () => ApiClient.getRecords('Competitor', { page: 2, limit: 200 }),
      ['GET', '/records/Competitor?page=2&limit=200'],
    ],
    [
      'createRecord takes the object type first',
      () => ApiClient.createRecord('Competitor', { name: 'A' }),
      ['POST', '/records/Competitor', { name: 'A' }],
    ],
    [
      'updateRecord takes the id first',
      () => ApiClient.updateRecord('R1', 'Competitor', { name: 'B' }),
      ['PUT', '/records/Competitor/R1', { name: 'B' }],
    ],
    [
      'deleteRecord takes the id first',
      () => ApiClient.deleteRecord('R1', 'Competitor'),
      ['DELETE', '/records/Competitor/R1'],
    ],
    [
      'checkOpportunityDuplicate with the name only',
      () => ApiClient.checkOpportunityDuplicate({ opportunityName: '华 东' }),
      ['GET', '/opportunities/duplicate-check?opportunityName=%E5%8D%8E+%E4%B8%9C'],
    ],
    [
      'checkOpportunityDuplicate always writes the name',
      () => ApiClient.checkOpportunityDuplicate({ accountId: 'A1' }),
      ['GET', '/opportunities/duplicate-check?opportunityName=&accountId=A1'],
    ],
    [
      'matchResourcePool with no criteria keeps its "?"',
      () => ApiClient.matchResourcePool(),
      ['GET', '/resource-pool/match?'],
    ],
    [
      'closeOpportunity without amount and date',
      () => ApiClient.closeOpportunity('O1', 'won', undefined, ''),
      ['POST', '/opportunities/O1/close', { status: 'won' }],
    ],
    [
      'closeOpportunity sends an amount of 0',
      () => ApiClient.closeOpportunity('O1', 'won', 0),
      ['POST', '/opportunities/O1/close', { status: 'won', actualSignAmount: 0 }],
    ],
    [
      'closeOpportunity sends a null amount',
      () => ApiClient.closeOpportunity('O1', 'lost', null, '2024-05-01'),
      [
        'POST',
        '/opportunities/O1/close',
        { status: 'lost', actualSignAmount: null, actualSignDate: '2024-05-01' },
      ],
    ],
    [
      'reviewQuote sends escalate false and no empty approver',
      () => ApiClient.reviewQuote('Q1', 'approve', 'ok', false, ''),
      ['POST', '/quotes/Q1/approve', { comments: 'ok', escalate: false }],
    ],
    [
      'reviewQuote names the next approver',
      () => ApiClient.reviewQuote('Q1', 'to-contract', '', undefined, 'U9'),
      ['POST', '/quotes/Q1/to-contract', { comments: '', nextApproverId: 'U9' }],
    ],
    [
      'postContractReviewComplete sends no body, unlike its neighbours',
      () => ApiClient.postContractReviewComplete('C1', 'R1'),
      ['POST', '/contracts/C1/reviews/R1/complete'],
    ],
    [
      'submitAssessment without approver',
      () => ApiClient.submitAssessment('A1', '', null),
      ['POST', '/classification/assessments/A1/submit', {}],
    ],
    [
      'submitAssessment with approver',
      () => ApiClient.submitAssessment('A1', 'U1', '张三'),
      ['POST', '/classification/assessments/A1/submit', { approverId: 'U1', approverName: '张三' }],
    ],
    [
      'approveAssessment without comment',
      () => ApiClient.approveAssessment('A1'),
      ['POST', '/classification/assessments/A1/approve', { comment: '' }],
    ],
    [
      'rejectAssessment with a null comment',
      () => ApiClient.rejectAssessment('A1', null),
      ['POST', '/classification/assessments/A1/reject', { comment: '' }],
    ],
    [
      'resetPassword without a new password',
      () => ApiClient.resetPassword('U1', ''),
      ['POST', '/system/users/U1/reset-password', {}],
    ],
    [
      'resetPassword with a new password',
      () => ApiClient.resetPassword('U1', 'n3w'),
      ['POST', '/system/users/U1/reset-password', { newPassword: 'n3w' }],
    ],
    [
      'getRolesLite asks for 200 by default',
      () => ApiClient.getRolesLite(),
      ['GET', '/system/roles?limit=200'],
    ],
    [
      'getRolesLite with a null limit',
      () => ApiClient.getRolesLite({ limit: null }),
      ['GET', '/system/roles?limit=200'],
    ],
    [
      'getRolesLite sends a limit of 0',
      () => ApiClient.getRolesLite({ limit: 0 }),
      ['GET', '/system/roles?limit=0'],
    ],
    [
      'getSystemConfig is the organisation read',
      () => ApiClient.getSystemConfig(),
      ['GET', '/system/organization'],
    ],
    [
      'getOrganizationScope always writes its key',
      () => ApiClient.getOrganizationScope(''),
      ['GET', '/system/organization/scope?objectType='],
    ],
    [
      'updatePasswordPolicy renames requireMFA, last',
      () => ApiClient.updatePasswordPolicy({ requireMFA: true, minLength: 8 }),
      ['PUT', '/system/password-policy', { minLength: 8, requireMfa: true }],
    ],
    [
      'updatePasswordPolicy without requireMFA',
      () => ApiClient.updatePasswordPolicy({ minLength: 8, requireMfa: false }),
      ['PUT', '/system/password-policy', { minLength: 8, requireMfa: false }],
    ],
    [
      'testMfaSend without a channel',
      () => ApiClient.testMfaSend(),
      ['POST', '/system/password-policy/mfa-test-send', {}],
    ],
    [
      'testMfaSend with a channel',
      () => ApiClient.testMfaSend('sms'),
      ['POST', '/system/password-policy/mfa-test-send', { channel: 'sms' }],
    ],
    [
      'reviewPermissionRequest without comment',
      () => ApiClient.reviewPermissionRequest('P1', 'approve'),
      ['POST', '/system/permission-requests/P1/approve', { comment: '' }],
    ],
    [
      'setSystemConfigValue defaults the type to json',
      () => ApiClient.setSystemConfigValue('a.b', { x: 1 }),
      ['PUT', '/system/config/a.b', { value: { x: 1 }, type: 'json' }],
    ],
    [
      'setSystemConfigValue with its own type',
      () => ApiClient.setSystemConfigValue('k', 'v', 'string'),
      ['PUT', '/system/config/k', { value: 'v', type: 'string' }],
    ],
    [
      'getLeadConvertFieldMap reads its config key',
      () => ApiClient.getLeadConvertFieldMap(),
      ['GET', '/system/config/lead.convert_field_map'],
    ],
    [
      'saveLeadConvertFieldMap writes it as json',
      () => ApiClient.saveLeadConvertFieldMap({ leadName: 'opportunityName' }),
      [
        'PUT',
        '/system/config/lead.convert_field_map',
        { value: { leadName: 'opportunityName' }, type: 'json' },
      ],
    ],
    [
      'syncIntegration defaults to inbound',
      () => ApiClient.syncIntegration('erp'),
      ['POST', '/integrations/erp/sync', { direction: 'inbound' }],
    ],
    [
      'getTodos sends status 1 beside the limit',
      () => ApiClient.getTodos({ limit: 200, status: 1 }),
      ['GET', '/todos?limit=200&status=1'],
    ],
    [
      'getTodos sends status 0, isRead false and priority 0, no page 0',
      () => ApiClient.getTodos({ page: 0, status: 0, isRead: false, priority: 0 }),
      ['GET', '/todos?status=0&isRead=false&priority=0'],
    ],
    [
      'getActivities sends isRead false',
      () => ApiClient.getActivities({ isRead: false, recordType: 'Lead' }),
      ['GET', '/activities?isRead=false&recordType=Lead'],
    ],
    [
      'getWorkflows sends isActive false',
      () => ApiClient.getWorkflows({ isActive: false }),
      ['GET', '/workflows?isActive=false'],
    ],
    [
      'getClassificationTemplates sends isActive false',
      () => ApiClient.getClassificationTemplates({ isActive: false }),
      ['GET', '/classification/templates?isActive=false'],
    ],
    [
      'getRevenueContributionReport sends year 0',
      () => ApiClient.getRevenueContributionReport({ startYear: 0, endYear: 2024, pageSize: 20 }),
      ['GET', '/mcr/reports/revenue-contribution?startYear=0&endYear=2024&pageSize=20'],
    ],
    [
      'terminateWorkflowInstance without reason',
      () => ApiClient.terminateWorkflowInstance('W1', 'U1'),
      ['POST', '/workflows/instances/W1/terminate', { userId: 'U1', reason: '' }],
    ],
    [
      'markAllWorkflowNotificationsRead for one recipient, no body',
      () => ApiClient.markAllWorkflowNotificationsRead('U 1'),
      ['POST', '/workflow-monitor/notifications/read-all?recipientId=U%201'],
    ],
    [
      'refreshProductionInfo posts its query, no body',
      () => ApiClient.refreshProductionInfo({ orderId: 'PO 1', supplier: '' }),
      ['POST', '/production/refresh?orderId=PO+1'],
    ],
    [
      'uploadFile posts a JSON record',
      () => ApiClient.uploadFile({ fileName: 'a.pdf' }),
      ['POST', '/files', { fileName: 'a.pdf' }],
    ],
    [
      'getFieldOptionConfigs without an object type',
      () => ApiClient.getFieldOptionConfigs(),
      ['GET', '/field-options'],
    ],
  ])('%s', async (_, call, [method, path, ...body]) => {
    const { sent } = spyOnRequests();
    await call();
    expect(sent).toEqual([{ method, path, body: body[0], hasBody: body.length > 0 }]);
  });
});

describe('operations that answer a list', () => {
  const unwrapped = [
    ['getWorkflows', () => ApiClient.getWorkflows()],
    ['getWorkflowsByObject', () => ApiClient.getWorkflowsByObject('Lead')],
    ['getWorkflowInstances', () => ApiClient.getWorkflowInstances({ status: 'running' })],
    ['getFieldOptionConfigs', () => ApiClient.getFieldOptionConfigs('Lead')],
    ['exportFieldOptions', () => ApiClient.exportFieldOptions()],
    ['exportStateMachines', () => ApiClient.exportStateMachines()],
  ] as const;

  it.each([
    ['a bare list, as it is', [{ id: 1 }], [{ id: 1 }]],
    ['a page, as its items', { items: [{ id: 2 }], total: 1 }, [{ id: 2 }]],
    ['items that are null, as an empty list', { items: null }, []],
    ['items that are no list, as an empty list', { items: { id: 3 } }, []],
    ['an empty reply, as an empty list', {}, []],
    ['null, as an empty list', null, []],
  ])('unwrap %s', async (_, reply, list) => {
    spyOnRequests(reply);
    for (const [, call] of unwrapped) expect(await call()).toEqual(list);
  });

  it('hands other list replies over unchanged', async () => {
    const page = { items: null, total: 0 };
    spyOnRequests(page);
    expect(await ApiClient.getWorkflowNotifications()).toBe(page);
    expect(await ApiClient.getLeads()).toBe(page);
  });
});

describe('roles', () => {
  const ROLES = () => [
    { id: 'R0', roleType: 'System', permissions: { Lead: { read: true } } },
    { id: 'R1', dataScope: 'Department' },
    { id: 'R2', permissions: { Order: { read: true } } },
  ];

  function roleServer(request: SentRequest) {
    if (request.path.startsWith('/system/roles?') || request.path === '/system/roles')
      return { items: ROLES(), total: 3 };
    if (request.path === '/system/roles/R1/object-permissions')
      return [{ objectType: 'customervoice', permission: { id: 'p1', canRead: true, dataScope: 'All' } }];
    throw new Error('503');
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('completes every custom role of a page with its object permissions', async () => {
    const { sent } = spyOnRequests(roleServer);
    const page = await ApiClient.getRoles<{ items: Record<string, unknown>[] }>({ page: 1, limit: 200 });
    expect(sent.map((request) => request.path)).toEqual([
      '/system/roles?page=1&limit=200',
      '/system/roles/R1/object-permissions',
      '/system/roles/R2/object-permissions',
    ]);
    expect(page.items.map((role) => role.permissions)).toEqual([
      { Lead: { read: true } },
      { CustomerVoice: expect.objectContaining({ read: true, edit: false, scope: 'Global' }) },
      { Order: { read: true } },
    ]);
    expect(console.warn).toHaveBeenCalledWith(
      '[CRMService] 角色对象权限合并失败,降级 JSON 列',
      'R2',
      expect.any(Error),
    );
  });

  it('asks for the whole list without a query when given no filters', async () => {
    const { sent } = spyOnRequests(roleServer);
    await ApiClient.getRoles();
    expect(sent[0].path).toBe('/system/roles');
  });

  it('fails when the role list itself fails', async () => {
    spyOnRequests(() => {
      throw new Error('offline');
    });
    await expect(ApiClient.getRoles()).rejects.toThrow('offline');
  });

  it('offers the permission tables and token lookup beside the operations', () => {
    expect(ApiClient.objpermKeyOf('CustomerVoice')).toBe('CustomerVoice');
    expect(ApiClient.OBJPERM_TOKEN_TO_KEY.change).toBe('ContractChange');
    expect(ApiClient.OBJECT_PERM_OBJECT_TYPES).toHaveLength(13);
  });
});

describe('updateOpportunityWithSubs', () => {
  it('sends the mapped opportunity with all three sub-tables, empty ones included', async () => {
    const { sent } = spyOnRequests({ id: 'O1' });
    const reply = await ApiClient.updateOpportunityWithSubs('O1', {
      opportunity_name: '华东扩容',
      products: [],
    });
    expect(reply).toEqual({ id: 'O1' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'PUT', path: '/opportunities/O1' });
    expect(sent[0].body).toMatchObject({
      opportunityName: '华东扩容',
      painPoints: [],
      products: [],
      teamMembers: [],
    });
  });

  it('fails before any request when the form cannot be mapped', async () => {
    const { spy } = spyOnRequests();
    const form = Object.defineProperty({}, 'opportunity_name', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable form');
      },
    });
    await expect(ApiClient.updateOpportunityWithSubs('O1', form)).rejects.toThrow('unreadable form');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the catalogue', () => {
  it('holds every table whole', () => {
    const sizes = Object.fromEntries(
      Object.entries(OPERATION_TABLES).map(([name, table]) => [name, Object.keys(table).length]),
    );
    expect(sizes).toEqual({
      AUTH_OPERATIONS: 6,
      RECORD_OPERATIONS: 4,
      LEAD_OPERATIONS: 11,
      OPPORTUNITY_OPERATIONS: 24,
      QUOTE_OPERATIONS: 12,
      BID_AND_CHANGE_OPERATIONS: 18,
      CONTRACT_OPERATIONS: 31,
      ORDER_OPERATIONS: 11,
      PAYMENT_OPERATIONS: 18,
      ACCOUNT_OPERATIONS: 20,
      CONTACT_OPERATIONS: 15,
      CUSTOMER_VOICE_OPERATIONS: 16,
      CLASSIFICATION_OPERATIONS: 24,
      PRODUCT_OPERATIONS: 16,
      RESOURCE_POOL_OPERATIONS: 7,
      USER_OPERATIONS: 15,
      ROLE_OPERATIONS: 14,
      ORGANIZATION_OPERATIONS: 8,
      MENU_OPERATIONS: 12,
      SYSTEM_SETTING_OPERATIONS: 32,
      REPORT_OPERATIONS: 9,
      TODO_OPERATIONS: 9,
      PAGE_CONFIG_OPERATIONS: 14,
      WORKFLOW_OPERATIONS: 31,
      METADATA_OPERATIONS: 15,
    });
    expect(Object.keys(CATALOGUE)).toHaveLength(392);
  });

  it('puts every operation on ApiClient as a static, beside the transport', () => {
    const client = ApiClient as unknown as Record<string, unknown>;
    const missing = Object.keys(CATALOGUE).filter(
      (name) => client[name] !== (CATALOGUE as Record<string, unknown>)[name],
    );
    expect(missing).toEqual([]);
    expect(ApiClient.request).toBe(ApiTransport.request);
    expect(ApiClient.baseUrl).toBe(ApiTransport.baseUrl);
  });

  it('types each operation by its row', () => {
    expectTypeOf(ApiClient.updateRecord).parameters.toEqualTypeOf<[PathArg, PathArg, object]>();
    expectTypeOf(ApiClient.getLeads).parameters.toEqualTypeOf<[object?]>();
    expectTypeOf(ApiClient.postContractReviewStart).parameters.toEqualTypeOf<[PathArg, PathArg, object?]>();
    expectTypeOf(ApiClient.createContractSubBulk).parameters.toEqualTypeOf<
      [PathArg, PathArg, readonly unknown[]]
    >();
    expectTypeOf(ApiClient.getMe).parameters.toEqualTypeOf<[]>();
    expectTypeOf(ApiClient.getUserStats).parameters.toEqualTypeOf<[]>();
    expectTypeOf(ApiClient.getWorkflows<{ id: string }>).returns.toEqualTypeOf<Promise<{ id: string }[]>>();
    expectTypeOf(ApiClient.getWorkflowNotifications<number>).returns.toEqualTypeOf<Promise<number>>();
  });
});
