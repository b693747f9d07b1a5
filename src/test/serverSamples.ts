/*
 * Server objects of realistic shape and size, built from an index so that every
 * run sees the same data. The mapper property tests perturb them and the mapper
 * benchmark maps them; nothing in the app imports this module.
 */

const pick = <T>(list: readonly T[], index: number): T => list[index % list.length];

/**
 * Builds a stable id in UUID layout from an index and a salt. Index 0 with salt 1 gives the hex
 * "00009e3817e8" and so "00009e38-17e8-4000-89e3-00009e3817e8". The same pair gives the same id
 * wherever it is used, which is how records refer to each other: an opportunity's `leadId` uses
 * the index and salt of the lead's own `id`. Change a salt in one place and such links break.
 */
const uuid = (index: number, salt: number): string => {
  // Padding gives small numbers the twelve digits that the slices below rely on; `slice(-12)`
  // drops the leading digits of larger ones.
  const hex = ((index + 1) * 2654435761 + salt * 40503).toString(16).padStart(12, '0').slice(-12);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(1, 4)}-8${hex.slice(4, 7)}-${hex}`;
};

/**
 * Gives a date without a time, 7 days further per index, wrapped after 700 days into 2024-01-01 to
 * 2025-11-30. Because of the wrap a larger offset is not always a later date: `day(99)` is
 * 2025-11-24, but `day(99, 90)` is 2024-03-24.
 */
const day = (index: number, offset = 0): string => {
  // `Date.UTC` carries a day number beyond the month into later months, and working in UTC keeps
  // the result the same in each time zone.
  const date = new Date(Date.UTC(2024, 0, 1 + ((index * 7 + offset) % 700)));
  return date.toISOString().slice(0, 10);
};

/**
 * The last digit of the index becomes the hour and that of the offset the minute, so the time
 * stays valid: `stamp(12, 3)` is "2024-03-28T02:13:00.000Z".
 */
const stamp = (index: number, offset = 0): string =>
  `${day(index, offset)}T0${index % 10}:1${offset % 10}:00.000Z`;

const NAMES = ['张三', '李四', '王五', '赵六', '孙七', '周八'];
const STAGES = ['初步接触', '需求确认', '方案报价', '商务谈判'];
/**
 * Amounts as text in different spellings, which plain `Number` does not read alike: "1,250.00" at
 * position 4 gives NaN, and the empty text at position 5 gives 0.
 */
const AMOUNTS = ['1200.50', '99.1', '0.05', '88000', '1,250.00', '', '12345678901234.99'];

/**
 * The fields are spread into a record right after its `id`, so a key repeated later in the record
 * would win. `updatedAt` falls three days and three minutes after `createdAt`; the wrap in `day`
 * cannot part them, since the base day is at most 693.
 */
function audit(index: number): Record<string, unknown> {
  return {
    tenantId: 'doza',
    createdBy: uuid(index, 90),
    createdByName: pick(NAMES, index),
    updatedBy: uuid(index, 91),
    updatedByName: pick(NAMES, index + 1),
    createdAt: stamp(index),
    updatedAt: stamp(index, 3),
  };
}

/**
 * The id and the file URL share one uuid. The lead passes 0 for `n` and the opportunity 1, so
 * their attachments differ in id, name and size even at the same index.
 */
function attachment(index: number, n: number): Record<string, unknown> {
  return {
    id: uuid(index, 30 + n),
    attachmentName: `方案${n}.pdf`,
    uploaderName: pick(NAMES, index + n),
    uploadTime: stamp(index, n),
    attachmentSize: 1024 * (n + 1) * 700,
    attachmentFormat: 'pdf',
    fileUrl: `/files/${uuid(index, 30 + n)}`,
  };
}

/**
 * `n` is the position within the parent: it separates the ids, picks the priority (0 is high, 1 is
 * medium) and gives a display order that starts at 1.
 */
function painPoint(index: number, n: number): Record<string, unknown> {
  return {
    id: uuid(index, 20 + n),
    proposedBy: pick(NAMES, index + n),
    painPointDescription: '现有系统响应慢，报表需手工汇总',
    currentSituation: '人工处理',
    capabilityGap: '缺少自动化',
    ourOpportunities: '提供一体化平台',
    priority: pick(['high', 'medium', 'low'], n),
    status: 'open',
    displayOrder: n + 1,
    customFields: { source__c: '访谈' },
  };
}

/**
 * Accounts repeat after 300 leads, organizations after 12 and employees after 40, so leads 0 and
 * 300 name the same account, with the id that `sampleServerAccount(0)` carries. The two products
 * write `isPrimary` as the number 1 and the text "0"; that text is truthy in JavaScript, so a
 * mapper has to convert it rather than test it directly.
 */
export function sampleServerLead(index: number): Record<string, unknown> {
  return {
    id: uuid(index, 1),
    ...audit(index),
    leadName: `线索${index}`,
    leadCode: `LD${String(index).padStart(6, '0')}`,
    leadStatus: pick(['初始', '待验证', '培育中'], index),
    leadSource: '展会',
    leadLevel: pick(['A', 'B', 'C'], index),
    leadSize: pick(AMOUNTS, index),
    currency: 'CNY',
    winProbability: (index * 13) % 100,
    accountName: `客户${index % 300}`,
    accountId: uuid(index % 300, 2),
    organizationName: '华东区',
    organizationId: uuid(index % 12, 3),
    leadDescription: '客户计划明年扩建产线，需要配套的能源管理系统。',
    painPointOverview: '能耗高',
    purchaseMethod: '招标',
    isSuspended: index % 17 === 0,
    estimatedSignAmount: 100000 + index,
    estimatedSignDate: day(index, 90),
    customFields: { region__c: '华东', industry__c: '制造业', budgetConfirmed__c: index % 2 === 0 },
    contacts: [0, 1].map((n) => ({
      id: uuid(index, 10 + n),
      contactName: pick(NAMES, index + n),
      contactPhone: `1380000${String(index % 10000).padStart(4, '0')}`,
      contactEmail: `c${index}_${n}@example.com`,
      contactDepartment: '采购部',
      contactPosition: '经理',
      isPrimary: n === 0,
    })),
    products: [0, 1].map((n) => ({
      id: uuid(index, 40 + n),
      productId: uuid(n, 4),
      productName: `储能柜${n}`,
      productCode: `P-${n}`,
      isPrimary: n === 0 ? 1 : '0',
      estimatedSignDate: day(index, 60 + n),
      estimatedAmount: pick(AMOUNTS, index + n),
      estimatedCurrency: 'CNY',
      quantity: n + 1,
      unitPrice: 5000,
      displayOrder: n + 1,
    })),
    painPoints: [painPoint(index, 0)],
    employees: [
      {
        id: uuid(index, 50),
        employeeId: uuid(index % 40, 5),
        employeeName: pick(NAMES, index),
        roleType: 'owner',
        isActive: true,
      },
    ],
    attachments: [attachment(index, 0)],
    verifications: [
      {
        id: uuid(index, 60),
        verificationTime: stamp(index, 5),
        verifierName: pick(NAMES, index + 2),
        verifierId: uuid(index % 40, 5),
        score: 72.5,
        remarks: '预算：明确；决策人：已接触',
        customFields: { evalScores: { budget: 1, authority: 0, need: 2, timeline: 1 }, evalRemark: '跟进' },
      },
    ],
  };
}

/**
 * Shares its lead and account ids with the samples of the same index. `establishmentState` and
 * `roundStatus` pick from lists of five with the same index, so they move in step: index 2 pairs
 * an empty state with "立项组织中". Product dates carry a " 00:00:00" suffix and unit prices are text,
 * unlike the lead's products. In `customFields`, `teamGroups__c` is JSON text while
 * `estApplyDraft__c` is a plain object.
 */
export function sampleServerOpportunity(index: number): Record<string, unknown> {
  // One id for the round and both decision records, which point back to it through `roundId`. The
  // second record's decision maker has the id of the first supporter listed in the first record.
  const roundId = uuid(index, 70);
  return {
    id: uuid(index, 6),
    ...audit(index),
    opportunityCode: `OP${String(index).padStart(6, '0')}`,
    opportunityName: `机会点${index}`,
    organizationId: uuid(index % 12, 3),
    organizationName: '华东区',
    leadId: uuid(index, 1),
    leadName: `线索${index}`,
    salesStage: pick(STAGES, index),
    opportunityStatus: 'active',
    opportunityType: '新签',
    opportunityLevel: pick(['A', 'B', 'C'], index),
    isSuspended: false,
    opportunitySize: pick(AMOUNTS, index + 2),
    currency: 'CNY',
    winProbability: 40,
    estimatedSignAmount: '0.00',
    estimatedSignDate: day(index, 120),
    accountId: uuid(index % 300, 2),
    accountName: `客户${index % 300}`,
    projectManagerId: uuid(index % 40, 5),
    projectManagerName: pick(NAMES, index),
    establishmentState: pick(['立项评审中', '申请中', '', '已立项', '退回'], index),
    customFields: {
      teamGroups__c: JSON.stringify([{ name: '交付组', members: [pick(NAMES, index)] }]),
      estApplyDraft__c: { startDecisionLevel: 'B级' },
      channel__c: '直销',
    },
    painPoints: [painPoint(index, 0), painPoint(index, 1)],
    products: [0, 1, 2].map((n) => ({
      id: uuid(index, 80 + n),
      productId: uuid(n, 4),
      productName: `储能柜${n}`,
      isPrimary: n < 2,
      estimatedSignDate: `${day(index, 30 * n)} 00:00:00`,
      estimatedAmount: pick(AMOUNTS, index + n),
      estimatedCurrency: 'CNY',
      quantity: n + 1,
      unitPrice: '5000',
      discountRate: 0.95,
      displayOrder: n + 1,
      customFields: { spec__c: `${n}MWh` },
    })),
    teamMembers: [0, 1].map((n) => ({
      id: uuid(index, 90 + n),
      groupName: '销售组',
      employeeId: uuid((index + n) % 40, 5),
      employeeName: pick(NAMES, index + n),
      employeeType: 'sales',
      roleType: n === 0 ? 'leader' : 'member',
      isActive: true,
      displayOrder: n + 1,
    })),
    attachments: [attachment(index, 1)],
    reviewRounds: [
      {
        id: roundId,
        roundNumber: 1,
        roundStatus: pick(['立项评审中', '申请中', '立项组织中', '立项完成', '退回'], index),
        applyLevel: 'B级',
        reviewComments: `【${pick(NAMES, index)}】同意（建议级别：A级）`,
        organizerId: uuid(index % 40, 5),
        organizerName: pick(NAMES, index + 3),
        createdBy: pick(NAMES, index + 3),
        createdTime: stamp(index, 7),
      },
    ],
    decisionRecords: [
      {
        id: uuid(index, 71),
        roundId,
        decisionStatus: '组织立项',
        decisionLevel: 'A级',
        organizerName: pick(NAMES, index + 3),
        decisionMakerId: uuid(index % 40, 8),
        decisionMakerName: pick(NAMES, index + 4),
        supporterId: `${uuid(index % 40, 9)},${uuid(index % 40, 10)}`,
        supporterName: `${pick(NAMES, index)}、${pick(NAMES, index + 1)}`,
        decisionComments: '请评审',
        createdTime: stamp(index, 8),
      },
      {
        id: uuid(index, 72),
        roundId,
        decisionStatus: pick(['退回', '批准', '升级'], index),
        decisionMakerId: uuid(index % 40, 9),
        decisionComments: '补充材料 [重申已提交]',
        createdTime: stamp(index, 9),
      },
    ],
  };
}

/**
 * The two products differ in what they leave out: the first has an empty `customerPartName` and an
 * empty `rushFee`, the second an empty id, a null `parameterSpec` and empty custom fields.
 */
export function sampleServerQuote(index: number): Record<string, unknown> {
  return {
    id: uuid(index, 100),
    ...audit(index),
    quoteCode: `QT${index}`,
    quoteName: `报价${index}`,
    quoteStatus: 'draft',
    currency: 'CNY',
    quoteValidity: '30天',
    testToolingFee: '120',
    isUrgent: index % 3 === 0,
    paymentTerms: '月结60天',
    approvalHistory: [{ action: 'submit', at: stamp(index) }],
    customFields: { region__c: '华东' },
    products: [0, 1].map((n) => ({
      id: n === 0 ? uuid(index, 101) : '',
      productId: uuid(n, 4),
      productName: `板材${n}`,
      customerPartName: n === 0 ? '' : `客户料号${n}`,
      quantity: 100 * (n + 1),
      unitPrice: '2.35',
      parameterSpec: n === 0 ? { area: 1.2, rushFee: '' } : null,
      customFields: n === 0 ? { color__c: 'green' } : {},
    })),
  };
}

/**
 * The custom fields hold lists in three forms: valid JSON text in `invoiceRows__c`, text that
 * `JSON.parse` rejects in `statusHistory__c`, and a real array in `teamGroups__c`. Empty texts
 * stand in for dates in the offer and the maintenance row.
 */
export function sampleServerContract(index: number): Record<string, unknown> {
  return {
    id: uuid(index, 110),
    ...audit(index),
    contractCode: `HT${index}`,
    contractName: `合同${index}`,
    contractStatus: 'draft',
    contractAmount: pick(AMOUNTS, index),
    accountName: `客户${index % 300}`,
    accountId: uuid(index % 300, 2),
    contractOffers: [{ id: uuid(index, 111), offerSentTime: '', offerReceivedTime: day(index) }],
    contractProducts: [{ id: uuid(index, 112), name: '储能柜', deliveryDate: day(index, 40) }],
    contractMaintenances: [
      { id: uuid(index, 113), maintenanceStartDate: `${day(index)} 00:00:00`, endDate: '' },
    ],
    contractTeams: [{ id: uuid(index, 114), member: pick(NAMES, index) }],
    customFields: {
      contract_name: '',
      invoiceRows__c: JSON.stringify([{ no: index, amount: '100.00' }]),
      statusHistory__c: '[broken',
      teamGroups__c: [{ name: '交付组' }],
      reviewOrganizer__c: pick(NAMES, index),
    },
  };
}

/**
 * The first offer states an attachment count without a list, the second a list without a count.
 * `teamGroups__c` holds plain names here, where the contract sample holds objects.
 */
export function sampleServerOrder(index: number): Record<string, unknown> {
  return {
    id: uuid(index, 120),
    ...audit(index),
    companyPoCode: `PO${index}`,
    companyPoName: `采购单${index}`,
    orderStatus: 'draft',
    isUrgent: false,
    totalPriceWithTax: pick(AMOUNTS, index),
    issuanceDate: day(index),
    products: [{ id: uuid(index, 121), productName: '板材', quantity: 10, unitPrice: 2.5, amount: '25.00' }],
    offers: [
      { id: uuid(index, 122), offerName: '报价单', offerSentTime: stamp(index), attachmentCount: 3 },
      { id: uuid(index, 123), offerName: '补充', attachments: [{ id: 'f1', name: 'a.pdf' }] },
    ],
    terms: [{ id: uuid(index, 124), termType: '付款', termName: '预付', termContent: '30%' }],
    maintenance: [
      { id: uuid(index, 125), maintenanceType: '保修', startDate: day(index), completionDays: 30 },
    ],
    team: [
      {
        id: uuid(index, 126),
        groupName: '交付',
        personnelName: pick(NAMES, index),
        customFields: { a__c: 1 },
      },
    ],
    customFields: { remarks: '', teamGroups__c: ['交付'], poDocuments__c: [{ id: 'd1' }], team__c: [] },
  };
}

/**
 * The id and name repeat after 300, but the code does not: indexes 0 and 300 give one account id
 * with codes "KH0" and "KH300". `qualificationFileId` is a JSON list as text for odd indexes and a
 * bare id for even ones.
 */
export function sampleServerAccount(index: number): Record<string, unknown> {
  return {
    id: uuid(index % 300, 2),
    ...audit(index),
    accountName: `客户${index % 300}`,
    accountCode: `KH${index}`,
    status: 'active',
    customerTag: '重点,制造',
    officialWebsite: 'https://example.com',
    businessTerm: '2020-01-01~2040-01-01',
    qualificationFileId: index % 2 ? JSON.stringify([{ id: 'f1', name: '营业执照' }]) : 'f-legacy',
    contactEmail: '',
    organizationId: uuid(index % 12, 3),
    contacts: [{ id: uuid(index, 130), fullName: pick(NAMES, index) }],
    customFields: { qualificationDocumentName: '资质证书', level__c: 'A' },
  };
}

/**
 * Tags are an array for odd indexes and comma-separated text for even ones; the doubled comma
 * there yields an empty entry when the text is split.
 */
export function sampleServerContact(index: number): Record<string, unknown> {
  return {
    id: uuid(index, 131),
    ...audit(index),
    fullName: pick(NAMES, index),
    accountId: uuid(index % 300, 2),
    accountName: `客户${index % 300}`,
    position: '采购经理',
    mobilePhone: '13800000000',
    decisionRole: '决策者',
    contactTags: index % 2 ? ['关键人', '技术'] : '关键人,,技术',
    dateOfBirth: '',
    customFields: { hobby__c: '钓鱼' },
  };
}

/**
 * The planned date lies ten days after creation except where `day` wraps: at index 99 it is
 * 2024-01-04, before the creation date.
 */
export function sampleServerCustomerVoice(index: number): Record<string, unknown> {
  return {
    id: uuid(index, 140),
    ...audit(index),
    accountId: uuid(index % 300, 2),
    subject: '交付延期',
    voiceStatus: 'open',
    plannedCompletionTime: day(index, 10),
    latestProgress: index % 2 ? '已回访' : '',
    customFields: { level__c: 'A' },
  };
}

/**
 * `visitDate` equals `createdAt`, as both are the stamp of the index without an offset, and there
 * is no `customFields` key at all.
 */
export function sampleServerInteraction(index: number): Record<string, unknown> {
  return {
    id: uuid(index, 150),
    ...audit(index),
    accountId: uuid(index % 300, 2),
    visitDate: stamp(index),
    interactionType: 'visit',
    participants: pick(NAMES, index),
    summary: '交流了扩产计划',
  };
}

/**
 * Belongs to the contract sample of the same index through its id. `alertLevel` runs through 0, 1
 * and 2, so 0 is a present value that a truthiness test would lose.
 */
export function sampleServerPayment(index: number): Record<string, unknown> {
  return {
    id: uuid(index, 160),
    ...audit(index),
    contractId: uuid(index, 110),
    plannedAmount: '1000.00',
    amount: '500.00',
    alertLevel: index % 3,
    invoiceNo: `INV${index}`,
    customFields: { note__c: '分期' },
  };
}

/**
 * Ids repeat after 40 and match the employee and project manager ids of leads and opportunities;
 * usernames keep counting, so users 0 and 40 share an id but not a name. The role id matches a
 * role sample.
 */
export function sampleServerUser(index: number): Record<string, unknown> {
  return {
    id: uuid(index % 40, 5),
    username: `user${index}`,
    realName: pick(NAMES, index),
    email: `u${index}@example.com`,
    roleIds: [uuid(index % 5, 170)],
    organizationId: uuid(index % 12, 3),
    organizationName: '华东区',
    status: 'Active',
    lastLoginTime: stamp(index),
  };
}

/**
 * Ids repeat after five while the other fields follow the full index: roles 0 and 5 share an id,
 * yet the first is "System" and the second "Business". Indexes 3, 7 and so on are disabled and
 * have the scope "All".
 */
export function sampleServerRole(index: number): Record<string, unknown> {
  return {
    id: uuid(index % 5, 170),
    roleName: `角色${index}`,
    roleType: index === 0 ? 'System' : 'Business',
    dataScope: pick(['Self', 'Department', 'DepartmentAndSub', 'All'], index),
    permissions: { Lead: { read: true, sharingRules: [{ fieldId: 'owner', values: ['me'] }] } },
    menuAccess: ['leads'],
    isEnabled: index % 4 !== 3,
  };
}

/**
 * Flags come as booleans, as 1 or "0", and as the text "false", which is truthy until converted.
 * The first two rows have a `dataScope` key whose value is undefined.
 */
export function sampleObjectPermissionRows(index: number): Record<string, unknown>[] {
  return ['lead', 'customervoice', 'productionOrder'].map((objectType, n) => ({
    objectType,
    permission: {
      id: uuid(index, 180 + n),
      canRead: true,
      canCreate: n === 0 ? 1 : '0',
      canEdit: 'false',
      canViewAll: n === 1,
      dataScope: n === 2 ? 'DepartmentAndSub' : undefined,
    },
  }));
}

/**
 * A single root over three levels, with ids from `index` to `index + 3` under the salt that other
 * samples use for `organizationId`. The deepest node has `name` in place of `orgName` and neither
 * a parent id nor a `children` key, while its uncle node has an empty `children` list.
 */
export function sampleServerOrganizationTree(index: number): Record<string, unknown>[] {
  return [
    {
      id: uuid(index, 3),
      orgName: '总部',
      orgType: 'Company',
      sortOrder: 0,
      children: [
        {
          id: uuid(index + 1, 3),
          orgName: '华东区',
          parentId: uuid(index, 3),
          children: [{ id: uuid(index + 2, 3), name: '销售一部' }],
        },
        { id: uuid(index + 3, 3), orgName: '华南区', parentId: uuid(index, 3), children: [] },
      ],
    },
  ];
}
