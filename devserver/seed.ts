import type { SeedUser, ServerObject } from './types';

/**
 * Deterministic sample records in the server's own shape, for the two sample tenants. Every start
 * builds the same data, so the browser tests can count on it.
 */
const COMPANIES = [
  '上海星河智能制造有限公司',
  '杭州云帆信息技术有限公司',
  '苏州恒远精密机械股份有限公司',
  '南京博睿医疗器械有限公司',
  '宁波海纳新能源科技有限公司',
  '无锡东岳半导体有限公司',
  '合肥中科智联科技有限公司',
  '武汉长江数据服务有限公司',
  '成都天府软件园科技有限公司',
  '广州南方通信设备有限公司',
];

const PRODUCTS = ['智能仓储系统', '工业物联网平台', '数据中台', '视频会议终端', '安全网关', '边缘计算服务器'];

/**
 * Packs a prefix and a running index into the last twelve hex digits: prefix 1 with index 0 is
 * 100000, or 186a0 in hex, padded with zeros. The index has to stay below 100,000, or it spills
 * into the next prefix: prefix 1 with index 100,000 equals prefix 2 with index 0.
 */
function uuid(prefix: number, index: number): string {
  const hex = (prefix * 100000 + index).toString(16).padStart(12, '0');
  return `5e3d0000-0000-4000-8000-${hex}`;
}

/**
 * Counts from a fixed midnight in UTC instead of today, which keeps the dates equal on every
 * start. Date.UTC numbers months from zero, so 10 is November. Callers that need only the day keep
 * the first ten characters.
 */
function isoDay(offsetDays: number): string {
  const base = Date.UTC(2026, 10, 1) + offsetDays * 86_400_000;
  return new Date(base).toISOString();
}

/**
 * The two remainders age records differently: index 40 is created 40 days before the base day but
 * updated 3 days before it, as 40 % 37 is 3.
 */
function stamp(index: number, owner: SeedUser, tenantId: string) {
  return {
    tenantId,
    createdAt: isoDay(-(index % 200)),
    updatedAt: isoDay(-(index % 37)),
    createdBy: owner.id,
    createdByName: owner.realName,
    ownerId: owner.id,
    ownerName: owner.realName,
  };
}

/**
 * Returns a record without its id, because the callers know the prefix and offset and add it.
 * While a tenant's accounts are first being built, the accounts list is still empty, so the
 * accounts factory must not read it.
 */
type Factory = (
  index: number,
  context: { owner: SeedUser; tenantId: string; accounts: ServerObject[] },
) => Omit<ServerObject, 'id'>;

/**
 * Order matters: accounts comes first, since later factories read accounts[i % accounts.length],
 * and an empty list would make that NaN and the read of .id throw. The counts are those of the
 * first tenant. Value lists are cycled by remainder, so lead 4 gets 4 % 7, 'nurturing', and 4 % 3,
 * 'B级'.
 */
const FACTORIES: Array<[collection: string, count: number, prefix: number, make: Factory]> = [
  [
    'accounts',
    40,
    1,
    (i, { owner, tenantId }) => ({
      ...stamp(i, owner, tenantId),
      accountName:
        i < COMPANIES.length ? COMPANIES[i] : `${COMPANIES[i % COMPANIES.length].slice(0, 4)}分公司${i}`,
      accountCode: `AC${String(1000 + i)}`,
      industryCategory: ['制造业', '信息技术', '医疗', '能源'][i % 4],
      customerLevel: ['A', 'B', 'C'][i % 3],
      status: ['在业', '存续', '活跃'][i % 3],
    }),
  ],
  [
    'leads',
    80,
    2,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      leadName: `${PRODUCTS[i % PRODUCTS.length]}需求-${i + 1}`,
      leadCode: `LD${String(20260000 + i)}`,
      leadStatus: ['draft', 'initial', 'validation', 'distribution', 'nurturing', 'converted', 'closed'][
        i % 7
      ],
      leadSource: ['展会', '官网', '转介绍', '电话营销'][i % 4],
      accountId: accounts[i % accounts.length].id,
      accountName: accounts[i % accounts.length].accountName,
      estimatedSignAmount: String(50000 + i * 1250),
      leadSize: String(80000 + i * 2000),
      leadLevel: ['A级', 'B级', 'C级'][i % 3],
      winProbability: ['20%', '50%', '80%'][i % 3],
      estimatedSignDate: isoDay(30 + (i % 90)).slice(0, 10),
      // one nurturing lead already evaluated, so that it can be converted into an opportunity
      ...(i === 4
        ? {
            verifications: [
              { id: `ver-${i}`, verificationTime: isoDay(-3), score: 82, evaluator: owner.realName },
            ],
          }
        : {}),
    }),
  ],
  [
    'opportunities',
    60,
    3,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      opportunityName: `${accounts[i % accounts.length].accountName}${PRODUCTS[i % PRODUCTS.length]}项目`,
      opportunityCode: `OP${String(20260000 + i)}`,
      salesStage: ['identify', 'verify', 'solution', 'negotiate'][i % 4],
      opportunityStatus: ['initial', 'ati', 'atc', 'signed', 'draft'][i % 5],
      opportunitySize: String(200000 + i * 5000),
      // the form stars the type: a seeded opportunity carries one, as the server's do
      opportunityType: ['新业务机会', '服务升级', '解决方案销售'][i % 3],
      opportunityLevel: ['A级', 'B级', 'C级'][i % 3],
      winProbability: ['20%', '50%', '80%'][i % 3],
      accountId: accounts[i % accounts.length].id,
      accountName: accounts[i % accounts.length].accountName,
      estimatedSignAmount: String(200000 + i * 5000),
      estimatedSignDate: isoDay(45 + (i % 120)).slice(0, 10),
    }),
  ],
  [
    'contacts',
    60,
    4,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      fullName: `${'张王李赵刘陈杨黄周吴'[i % 10]}${'伟芳娜敏静磊洋勇艳杰'[(i * 3) % 10]}`,
      accountId: accounts[i % accounts.length].id,
      accountName: accounts[i % accounts.length].accountName,
      contactPosition: ['采购经理', '技术总监', '总经理', 'IT 主管'][i % 4],
      mobilePhone: `139${String(10000000 + i * 7919).slice(0, 8)}`,
      officeEmail: `contact${i}@customer.example`,
    }),
  ],
  [
    'quotes',
    30,
    5,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      quoteName: `${PRODUCTS[i % PRODUCTS.length]}报价-${i + 1}`,
      quoteCode: `QT${String(20260000 + i)}`,
      quoteStatus: ['draft', 'reviewing', 'approved', 'rejected'][i % 4],
      accountId: accounts[i % accounts.length].id,
      accountName: accounts[i % accounts.length].accountName,
      quoteDate: isoDay(-(i % 45)).slice(0, 10),
      totalPrice: String(150000 + i * 3000),
      totalAmount: String(150000 + i * 3000),
    }),
  ],
  [
    'contracts',
    25,
    6,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      contractName: `${accounts[i % accounts.length].accountName}采购合同`,
      contractCode: `CT${String(20260000 + i)}`,
      contractStatus: ['draft', 'under_review', 'signed', 'executing'][i % 4],
      accountId: accounts[i % accounts.length].id,
      accountName: accounts[i % accounts.length].accountName,
      contractAmount: String(300000 + i * 10000),
      startDate: isoDay(-(i % 90)).slice(0, 10),
    }),
  ],
  [
    'orders',
    20,
    7,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      companyPoName: `${PRODUCTS[i % PRODUCTS.length]}订单-${i + 1}`,
      companyPoCode: `PO${String(20260000 + i)}`,
      orderStatus: ['draft', 'confirmed', 'delivered'][i % 3],
      accountId: accounts[i % accounts.length].id,
      accountName: accounts[i % accounts.length].accountName,
      totalAmount: String(80000 + i * 2000),
      totalPriceWithTax: String(80000 + i * 2000),
      issuanceDate: isoDay(-(i % 60)).slice(0, 10),
    }),
  ],
  [
    'payments',
    20,
    8,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      paymentCode: `PM${String(20260000 + i)}`,
      accountId: accounts[i % accounts.length].id,
      accountName: accounts[i % accounts.length].accountName,
      amount: String(50000 + i * 1000),
      paymentDate: isoDay(-(i % 60)).slice(0, 10),
    }),
  ],
  [
    'customer-voices',
    20,
    9,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      // the server's own field names, which the client's mapper reads
      subject: `希望${PRODUCTS[i % PRODUCTS.length]}支持更多报表`,
      activityType: ['suggestion', 'complaint', 'need'][i % 3],
      description: '客户在回访中提出的改进建议。',
      voiceStatus: ['open', 'processing', 'closed'][i % 3],
      accountId: accounts[i % accounts.length].id,
      accountName: accounts[i % accounts.length].accountName,
      proposer: owner.realName,
      owner: owner.realName,
      proposedDate: isoDay(-(i % 30)).slice(0, 10),
    }),
  ],
  [
    'interactions',
    25,
    10,
    (i, { owner, tenantId, accounts }) => ({
      ...stamp(i, owner, tenantId),
      subject: `拜访${accounts[i % accounts.length].accountName}`,
      interactionType: ['visit', 'call', 'meeting'][i % 3],
      interactionDate: isoDay(-(i % 30)).slice(0, 10),
      accountId: accounts[i % accounts.length].id,
    }),
  ],
];

/** The first tenant's sample records that the approval and establishment screens start from. */
export const APPROVAL_SAMPLES = {
  /** A quote under review (the second sample quote). */
  quoteId: uuid(5, 1),
  /** A contract submitted for review (the second sample contract). */
  contractId: uuid(6, 1),
  /** An opportunity whose first establishment round waits for the administrator to organize it. */
  opportunityId: uuid(3, 0),
  roundId: uuid(11, 0),
  /** An account with an approved insight and a department tree. */
  accountId: uuid(1, 0),
};

export type EstablishmentStep = 'est_organize' | 'est_review' | 'est_decision';

/**
 * The Record type demands a title for each step, so a step added to the union without one does not
 * compile.
 */
const ESTABLISHMENT_STEP_TITLES: Record<EstablishmentStep, string> = {
  est_organize: '组织立项',
  est_review: '立项评审',
  est_decision: '立项决策',
};

/** What makes a todo point at one establishment step of an opportunity's round. */
function establishmentPointer(opportunity: ServerObject, step: EstablishmentStep, roundId: string) {
  return {
    sourceType: 'opportunity',
    sourceId: opportunity.id,
    actionType: step,
    businessCode: opportunity.opportunityCode,
    businessName: opportunity.opportunityName,
    link: `/ltc/opportunity/${opportunity.id}?estTodo=${step}&round=${roundId}`,
  };
}

/** The open todo that hands one establishment step of an opportunity's round to a user. */
export function establishmentTodo(
  id: string,
  opportunity: ServerObject,
  step: EstablishmentStep,
  roundId: string,
  assigneeId: string,
  createdAt: string,
): ServerObject {
  return {
    id,
    tenantId: opportunity.tenantId,
    assigneeId,
    title: ESTABLISHMENT_STEP_TITLES[step],
    content: '请在截止日期前处理。',
    dueDate: new Date(Date.parse(createdAt) + 3 * 86_400_000).toISOString().slice(0, 10),
    priority: 1,
    status: 1,
    ...establishmentPointer(opportunity, step, roundId),
    createdAt,
  };
}

function findSample(collections: Map<string, ServerObject[]>, collection: string, id: string): ServerObject {
  // Hands out the stored object itself, so callers can change it in place with Object.assign. A
  // missing collection and a missing id both end in the error below, so a factory count or prefix
  // that no longer fits APPROVAL_SAMPLES stops the seeding instead of leaving a dead reference.
  const found = collections.get(collection)?.find((object) => object.id === id);
  if (!found) throw new Error(`seed: no ${collection} record ${id}`);
  return found;
}

/**
 * Gives a few of the first tenant's records what the approval screens need: an approver on the
 * quote under review, an establishment round on an opportunity, an insight, departments of an
 * account and the resource pool that the establishment steps pick people from.
 */
function addApprovalSamples(collections: Map<string, ServerObject[]>, users: SeedUser[]): void {
  // The first user acts as administrator whatever their username, so the user list must not be
  // empty.
  const admin = users[0];
  const tenantId = admin.tenantId;
  const people = users.filter((user) => user.tenantId === tenantId);

  Object.assign(findSample(collections, 'quotes', APPROVAL_SAMPLES.quoteId), {
    approverId: admin.id,
    approverName: admin.realName,
  });

  const opportunity = findSample(collections, 'opportunities', APPROVAL_SAMPLES.opportunityId);
  const level = String(opportunity.opportunityLevel);
  Object.assign(opportunity, {
    establishmentState: '立项组织中',
    establishmentStatus: 'organizeATI',
    customFields: { estApplyDraft__c: { applicationLevel: level, startDecisionLevel: level } },
    reviewRounds: [
      {
        id: APPROVAL_SAMPLES.roundId,
        roundNumber: 1,
        roundName: '第1轮',
        roundStatus: '立项组织中',
        applyLevel: level,
        organizerId: admin.id,
        organizerName: admin.realName,
        reviewComments: '',
        createdBy: String(opportunity.createdBy),
        createdTime: isoDay(-2),
      },
    ],
    decisionRecords: [],
  });

  // FACTORIES does not list this collection or the two set below, so bulkSeed leaves the insight,
  // the departments and the pool in place.
  collections.set('account-insights', [
    {
      id: uuid(12, 0),
      tenantId,
      accountId: APPROVAL_SAMPLES.accountId,
      annualRevenue: '约 12 亿元，近三年年均增长 15%',
      demandAndPainSummary: '仓储作业仍靠人工排程，旺季出错率高；希望统一调度三个园区的库存。',
      valueAssessmentSummary: '华东区标杆制造客户，可带动同园区上下游企业。',
      riskAndOpportunitySummary: '竞品已在试点；明年新园区立项是扩大份额的机会。',
      reviewStatus: 'approved',
      createdAt: isoDay(-20),
      updatedAt: isoDay(-5),
    },
  ]);

  // The index is what parentId refers to: departments 2 and 3 hang under uuid(13, 1), the one made
  // with index 1. A null parent marks a root.
  const department = (index: number, departmentName: string, parentId: string | null) => ({
    id: uuid(13, index),
    tenantId,
    accountId: APPROVAL_SAMPLES.accountId,
    departmentName,
    parentId,
  });
  collections.set('account-departments', [
    department(0, '总经办', null),
    department(1, '信息中心', null),
    department(2, '基础架构组', uuid(13, 1)),
    department(3, '应用开发组', uuid(13, 1)),
    department(4, '采购部', null),
  ]);

  // At every level the administrator and the manager decide; the others support.
  const deciders = new Set(['admin', 'manager']);
  const pool: ServerObject[] = [];
  for (const responsibleLevel of ['A级', 'B级', 'C级']) {
    for (const user of people) {
      const employeeType = deciders.has(user.username) ? '决策人' : '支撑人';
      // The pool's current length is the index, so ids run on across the levels: with four people
      // the second level begins at 4, and the pool ends with twelve entries.
      pool.push({
        id: uuid(14, pool.length),
        tenantId,
        employeeId: user.id,
        employeeName: user.realName,
        employeeCode: `E${user.phone.slice(-4)}`,
        employeeType,
        responsibleLevel,
        organizationId: user.organizationId,
        organizationName: user.organizationName,
      });
    }
  }
  collections.set('resource-pool', pool);
}

/**
 * Works tenant by tenant, appending to shared collections. The approval samples come after all
 * factories have run, because they look up finished records.
 */
export function buildSeedRecords(users: SeedUser[]): Map<string, ServerObject[]> {
  const collections = new Map<string, ServerObject[]>();
  // A Set keeps insertion order, so the first user's tenant is built first, at offset 0. The fixed
  // indexes in APPROVAL_SAMPLES rely on that.
  for (const tenantId of new Set(users.map((user) => user.tenantId))) {
    const owners = users.filter((user) => user.tenantId === tenantId);
    // The second tenant gets a small data set of its own, so tenant separation is visible.
    const scale = tenantId === users[0].tenantId ? 1 : 0.1;
    let accounts: ServerObject[] = [];
    for (const [collection, count, prefix, make] of FACTORIES) {
      const list = collections.get(collection) ?? [];
      // Records of earlier tenants shift the index: after 40 accounts of the first tenant the next
      // one starts at 40, so its ids do not clash and its codes begin at AC1040.
      const offset = list.length;
      const made: ServerObject[] = [];
      // At scale 0.1 the 25 contracts become Math.round(2.5), which is 3, and the 20 orders become
      // 2; the minimum of 1 keeps a collection from staying empty. Owners rotate by the plain i,
      // so a tenant's first record goes to its first user.
      for (let i = 0; i < Math.max(1, Math.round(count * scale)); i++) {
        const object = make(i + offset, { owner: owners[i % owners.length], tenantId, accounts });
        // Ids stay unique across the whole server, both tenants included.
        made.push({ ...object, id: uuid(prefix, offset + i), tenantId });
      }
      if (collection === 'accounts') accounts = made;
      collections.set(collection, list.concat(made));
    }
  }
  addApprovalSamples(collections, users);
  return collections;
}

/** The first user's quote, establishment and contract todos keep their texts and point at the approval samples. */
function linkApprovalTodos(todos: ServerObject[], collections: Map<string, ServerObject[]>): void {
  const pointAt = (index: number, collection: string, segment: string, id: string) =>
    Object.assign(todos[index], {
      sourceId: id,
      businessCode: findSample(collections, collection, id)[`${segment}Code`],
      link: `/ltc/${segment}/${id}`,
    });
  pointAt(1, 'quotes', 'quote', APPROVAL_SAMPLES.quoteId);
  pointAt(3, 'contracts', 'contract', APPROVAL_SAMPLES.contractId);
  const opportunity = findSample(collections, 'opportunities', APPROVAL_SAMPLES.opportunityId);
  Object.assign(todos[2], establishmentPointer(opportunity, 'est_organize', APPROVAL_SAMPLES.roundId));
}

/** What each of a user's six todos is about: its title, the source type and where its record lies. */
const TODO_SUBJECTS: ReadonlyArray<[title: string, sourceType: string, collection: string, segment: string]> =
  [
    ['跟进线索', 'lead', 'leads', 'lead'],
    ['审批报价', 'quote', 'quotes', 'quote'],
    ['提交立项材料', 'opportunity', 'opportunities', 'opportunity'],
    ['确认合同条款', 'contract', 'contracts', 'contract'],
    ['回访客户', 'account', 'accounts', 'account'],
    ['处理客户声音', 'customer-voice', 'customer-voices', 'customer-voice'],
  ];

/** A record of the user's tenant for the todo to open: one the user owns when there is one. */
function todoRecord(
  collections: Map<string, ServerObject[]>,
  collection: string,
  user: SeedUser,
): ServerObject | undefined {
  // The tenant is a hard limit, ownership only a preference. With two customer voices in the small
  // tenant, a third user would own none and get the tenant's first; a tenant without records gives
  // undefined.
  const ofTenant = (collections.get(collection) ?? []).filter((object) => object.tenantId === user.tenantId);
  return ofTenant.find((object) => object.ownerId === user.id) ?? ofTenant[0];
}

export function buildSeedTodos(users: SeedUser[], collections: Map<string, ServerObject[]>): ServerObject[] {
  const todos: ServerObject[] = [];
  users.forEach((user, userIndex) => {
    TODO_SUBJECTS.forEach(([title, sourceType, collection, segment], i) => {
      const record = todoRecord(collections, collection, user);
      // Each user has a prefix of their own from 20 upwards. Entry 2 is due three days after the
      // base day, was created two days before it and has priority 3.
      todos.push({
        id: uuid(20 + userIndex, i),
        tenantId: user.tenantId,
        assigneeId: user.id,
        title,
        content: '请在截止日期前处理。',
        dueDate: isoDay(i + 1).slice(0, 10),
        priority: (i % 3) + 1,
        status: 1,
        sourceType,
        sourceId: record?.id ?? '',
        link: record ? `/ltc/${segment}/${record.id}` : '',
        createdAt: isoDay(-i),
      });
    });
  });
  linkApprovalTodos(todos, collections);
  return todos;
}

/**
 * Replaces the first tenant's records by `total` synthetic ones spread over the ten start-up
 * collections, for load benchmarks.
 */
export function bulkSeed(
  store: { users: SeedUser[]; collections: Map<string, ServerObject[]> },
  total: number,
): void {
  const owner = store.users[0];
  const tenantId = owner.tenantId;
  // Rounds up, and the made counter stops at the total: 25 gives 3 per collection, so eight
  // collections take 24, the ninth gets 1 and the tenth none.
  const perCollection = Math.ceil(total / FACTORIES.length);
  let made = 0;
  for (const [collection, , prefix, make] of FACTORIES) {
    const others = (store.collections.get(collection) ?? []).filter((object) => object.tenantId !== tenantId);
    // Read again in each round: once the first round has stored the synthetic accounts, the later
    // collections refer to those and not to the replaced ones.
    const accounts = (store.collections.get('accounts') ?? []).filter(
      (object) => object.tenantId === tenantId,
    );
    const list: ServerObject[] = [];
    for (let i = 0; i < perCollection && made < total; i++, made++) {
      const object = make(i, {
        owner,
        tenantId,
        accounts: accounts.length ? accounts : [{ id: 'none', tenantId, accountName: '—' }],
      });
      // Adding 60 keeps these ids apart from the start-up ones: lead 0 lies under prefix 62
      // instead of 2.
      list.push({ ...object, id: uuid(prefix + 60, i), tenantId });
    }
    store.collections.set(collection, list.concat(others));
  }
}
