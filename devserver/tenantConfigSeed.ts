/*
 * Builds the configuration map that the tenant routes read, one entry for each tenant found among
 * the seeded users. The tenant of the first user gets the full configuration, and every other
 * tenant gets the same small one under its own id. Building also alters the record collections
 * passed in, so that leads and customer voices agree with the option sets, custom fields and
 * workflow states configured here. Workflow instances refer to seeded records by id, and
 * notifications refer to instances by their position in the list, so these parts have to be
 * changed together. A sample record that cannot be found stops the build with an error.
 */
import { BUILTIN_WORKFLOWS } from '../src/workflow/builtinWorkflows';
import { APPROVAL_SAMPLES } from './seed';
import type { SeedUser, ServerObject, TenantConfig } from './types';

/**
 * What each sample tenant has configured on the server: page layouts (saved over the years, so
 * with the outdated ids, repeats and stray rows a real tenant's layouts carry), phone layouts,
 * field labels, option sets, metadata schemas with custom fields, its workflow definitions and
 * the running instances of the seeded records with their notifications. Data only; the routes
 * that serve it live in tenantConfigRoutes.ts.
 */

type Collections = Map<string, ServerObject[]>;

/** The doza lead that carries the tenant's custom field and a conversion date. */
export const TENANT_SAMPLES = {
  /** A converted lead with the custom budget source and the legacy actual-conversion date. */
  customFieldLeadCode: 'LD20260012',
  /** A lead in the tenant's own qualification state, waiting for the administrator. */
  qualificationLeadCode: 'LD20260016',
  customFieldName: 'budget_source__c',
  customFieldLabel: '预算来源',
  qualificationState: 'qualification',
  qualificationLabel: '资格复核',
  qualificationAction: 'approve_qualification',
  qualificationActionLabel: '复核通过',
};

/**
 * The common updatedAt of page and phone layouts. The outdated Lead detail layout carries a later
 * date, 2026-12-01, so choosing a layout by date instead of by isDefault would pick the wrong one.
 */
const STAMP = '2026-10-20T08:00:00.000Z';

/**
 * extra is spread last, so it can add members such as default or color and also override isActive,
 * as the retired media source of doza does.
 */
const option = (value: string, label: string, labelEn: string, order: number, extra = {}) => ({
  value,
  label,
  labelEn,
  order,
  isActive: true,
  ...extra,
});

/**
 * The id joins tenant, object type and field, so it stays unique as long as a tenant has one set
 * per field spelling. The option-set control builds ids for new sets by the same pattern.
 */
function optionSet(tenantId: string, objectType: string, fieldId: string, options: unknown[]): ServerObject {
  return { id: `fo-${tenantId}-${objectType}-${fieldId}`, tenantId, objectType, fieldId, options };
}

/** Picklists the seed's own codes need, shared by both tenants. */
function commonOptionSets(tenantId: string): ServerObject[] {
  // The is_suspended values are the strings "true" and "false", not booleans.
  return [
    optionSet(tenantId, 'Opportunity', 'sales_stage', [
      option('identify', '识别', 'Identify', 1),
      option('verify', '验证', 'Verify', 2),
      option('solution', '方案', 'Solution', 3),
      option('negotiate', '谈判', 'Negotiate', 4),
    ]),
    optionSet(tenantId, 'Lead', 'is_suspended', [
      option('true', '是', 'Yes', 1),
      option('false', '否', 'No', 2),
    ]),
  ];
}

/**
 * value is the code and label is what the tenant calls it, and the two may differ: 转介绍 is shown as
 * 老客户转介绍. Field ids are deliberately mixed in spelling, leadSource and customerLevel beside
 * lead_status, so anything that looks a set up by exact id must use the spelling given here. The
 * qualification status has order 4, between validation (3) and distribution (5), the same place
 * the state takes in dozaLeadWorkflow.
 */
function dozaOptionSets(tenantId: string): ServerObject[] {
  return [
    ...commonOptionSets(tenantId),
    // Stored as "leadSource": the client finds it under the form's lead_source too.
    optionSet(tenantId, 'Lead', 'leadSource', [
      option('展会', '行业展会', 'Trade Show', 1, { default: true }),
      option('官网', '官网咨询', 'Website', 2),
      option('转介绍', '老客户转介绍', 'Referral', 3),
      option('电话营销', '电话营销', 'Telemarketing', 4),
      option('媒体信息', '媒体信息', 'Media', 5, { isActive: false }),
    ]),
    // The tenant's status names, its own qualification state among them.
    optionSet(tenantId, 'Lead', 'lead_status', [
      option('draft', '草稿', 'Draft', 1),
      option('initial', '初始', 'Initial', 2),
      option('validation', '待验证', 'To Verify', 3),
      option(TENANT_SAMPLES.qualificationState, TENANT_SAMPLES.qualificationLabel, 'Qualification', 4),
      option('distribution', '待分发', 'To Dispatch', 5),
      option('nurturing', '培育中', 'Nurturing', 6),
      option('converted', '已转机会点', 'Converted', 7),
      option('closed', '已关闭', 'Closed', 8),
    ]),
    optionSet(tenantId, 'Lead', 'lead_level', [
      option('A级', 'A级（重点）', 'Grade A (key)', 1),
      option('B级', 'B级', 'Grade B', 2),
      option('C级', 'C级', 'Grade C', 3),
    ]),
    optionSet(tenantId, 'Opportunity', 'opportunity_level', [
      option('A级', 'A级', 'Grade A', 1),
      option('B级', 'B级', 'Grade B', 2),
      option('C级', 'C级', 'Grade C', 3),
    ]),
    // The seed's accounts are filed under these industries, which the built-in list does not know.
    optionSet(tenantId, 'Account', 'industry', [
      option('制造业', '制造业', 'Manufacturing', 1),
      option('信息技术', '信息技术', 'Information Technology', 2),
      option('医疗', '医疗', 'Healthcare', 3),
      option('能源', '能源', 'Energy', 4),
      option('金融', '金融', 'Finance', 5),
    ]),
    optionSet(tenantId, 'Account', 'enterpriseType', [
      option('国有企业', '国有企业', 'State-owned', 1),
      option('民营企业', '民营企业', 'Private', 2, { default: true }),
      option('外资企业', '外资企业', 'Foreign-owned', 3),
    ]),
    optionSet(tenantId, 'Opportunity', 'opportunity_type', [
      option('新业务机会', '新业务机会', 'New Business', 1, { default: true }),
      option('存量扩容', '老客户扩容', 'Expansion', 2),
      option('服务升级', '服务升级', 'Service Upgrade', 3),
      option('解决方案销售', '解决方案销售', 'Solution Sale', 4),
    ]),
    optionSet(tenantId, 'Account', 'customerLevel', [
      option('A', '战略客户', 'Strategic', 1, {
        color: 'bg-amber-50 text-amber-700 border border-amber-200',
      }),
      option('B', '重点客户', 'Key Account', 2, { color: 'bg-blue-50 text-blue-700 border border-blue-200' }),
      option('C', '普通客户', 'Standard', 3, { color: '' }),
    ]),
    optionSet(tenantId, 'CustomerVoice', 'activityType', [
      option('complaint', '投诉', 'Complaint', 1, {
        color: 'bg-rose-50 text-rose-700 border border-rose-200',
      }),
      option('suggestion', '改进建议', 'Improvement', 2, {
        color: 'bg-teal-50 text-teal-700 border border-teal-200',
      }),
      option('praise', '表扬', 'Praise', 3, { color: 'bg-green-50 text-green-700 border border-green-200' }),
      option('need', '新需求', 'New Need', 4, { color: '' }),
    ]),
    optionSet(tenantId, 'Quote', 'quote_status', [
      option('draft', '草稿', 'Draft', 1),
      option('reviewing', '审批中', 'Under Review', 2),
      option('approved', '已通过', 'Approved', 3),
      option('rejected', '已驳回', 'Rejected', 4),
    ]),
  ];
}

/**
 * Differs from doza on purpose-relevant points: the same value 展会 has another label, the field id
 * is spelled lead_source, and the default is the second option. A mix-up of tenants therefore
 * shows in the form.
 */
function mavoOptionSets(tenantId: string): ServerObject[] {
  return [
    ...commonOptionSets(tenantId),
    optionSet(tenantId, 'Lead', 'lead_source', [
      option('展会', '展会', 'Exhibition', 1),
      option('渠道', '渠道伙伴', 'Channel Partner', 2, { default: true }),
    ]),
  ];
}

/** One custom or generated field of a schema, in the server's metadata shape. */
const schemaField = (id: string, name: string, label: string, type: string, extra = {}) => ({
  id,
  name,
  label,
  type,
  isCustom: name.endsWith('__c'),
  isActive: true,
  ...extra,
});

/**
 * A field's id and name are separate: layouts may still name a field by its id, and the client
 * maps that id to the name. isCustom follows from the name's ending, so f_1001 (budget_source__c)
 * is custom while f_std_lead_101 (lead_source) is not. wechat__c appears in no layout below; it is
 * known from this schema alone, and the repaired Contact layout gains it as a hidden row.
 */
function dozaSchemas(): Record<string, unknown>[] {
  return [
    {
      objectType: 'Lead',
      fields: [
        // A field saved under a generated id: the layouts that still name it by that id heal to lead_source.
        schemaField('f_std_lead_101', 'lead_source', '线索来源', 'select'),
        schemaField('f_std_lead_102', 'lead_name', '线索名称', 'text'),
        schemaField('f_1001', TENANT_SAMPLES.customFieldName, TENANT_SAMPLES.customFieldLabel, 'text'),
        schemaField('f_1002', 'old_channel__c', '旧渠道', 'text', { isActive: false }),
        // The tenant's own label for a built-in field: the client keeps its built-in label.
        schemaField('lead_size', 'lead_size', '项目规模', 'currency'),
      ],
    },
    {
      objectType: 'Account',
      fields: [
        schemaField('f_2001', 'credit_rating__c', '信用评级', 'select', { options: ['AAA', 'AA', 'A'] }),
      ],
    },
    {
      objectType: 'Contact',
      fields: [
        schemaField('f_3001', 'hobby__c', '兴趣爱好', 'text'),
        schemaField('f_3002', 'wechat__c', '微信号', 'text'),
      ],
    },
    { objectType: 'Opportunity', fields: [schemaField('f_4001', 'bid_deadline__c', '投标截止日', 'date')] },
  ];
}

/**
 * Given to every tenant other than doza. The field name channel_partner__c has to stay the same as
 * in the create and phone layouts of those tenants.
 */
function mavoSchemas(): Record<string, unknown>[] {
  return [{ objectType: 'Lead', fields: [schemaField('f_9001', 'channel_partner__c', '渠道伙伴', 'text')] }];
}

type Row = Record<string, unknown>;
/**
 * A row is visible unless extra says otherwise, because extra is spread over the defaults.
 */
const row = (fieldId: string, label: string, extra: Row = {}): Row => ({
  fieldId,
  label,
  visible: true,
  ...extra,
});

/**
 * Wraps a layout in the stored record's shape. extra comes last and can override any default,
 * which is how the outdated layout gets isDefault false and its own date.
 */
function pageConfig(
  tenantId: string,
  objectType: string,
  pageType: string,
  config: Row,
  extra: Row = {},
): ServerObject {
  // The "-old" suffix keeps two layouts for the same object and page apart:
  // pc-doza-Lead-detail-old and pc-doza-Lead-detail. The PUT route takes the first record with a
  // matching id, so equal ids would hide the second one.
  return {
    id: `pc-${tenantId}-${objectType}-${pageType}${extra.isDefault === false ? '-old' : ''}`,
    tenantId,
    objectType,
    pageType,
    name: `${objectType} ${pageType}`,
    isDefault: true,
    isActive: true,
    createdAt: '2024-03-01T00:00:00.000Z',
    updatedAt: STAMP,
    config,
    ...extra,
  };
}

/** The tenant's own lead evaluation, in place of the built-in budget/authority/need/timeline. */
const DOZA_EVALUATION_CRITERIA = {
  dimensions: [
    {
      key: 'budget',
      label: '采购预算',
      labelEn: 'Purchase Budget',
      weight: '40%',
      tiers: [
        {
          label: '预算已批复',
          labelEn: 'Approved',
          signal: '财务已批复',
          signalEn: 'Approved by finance',
          score: 100,
        },
        {
          label: '预算编制中',
          labelEn: 'Planning',
          signal: '年度预算编制中',
          signalEn: 'Being planned',
          score: 50,
        },
        { label: '无预算', labelEn: 'None', signal: '没有预算', signalEn: 'No budget', score: 0 },
      ],
    },
    {
      key: 'fit',
      label: '方案匹配度',
      labelEn: 'Solution Fit',
      weight: '60%',
      tiers: [
        {
          label: '完全匹配',
          labelEn: 'Full fit',
          signal: '标准产品即可',
          signalEn: 'Standard product',
          score: 100,
        },
        {
          label: '需定制',
          labelEn: 'Custom',
          signal: '需要二次开发',
          signalEn: 'Needs customising',
          score: 60,
        },
        { label: '不匹配', labelEn: 'No fit', signal: '超出产品范围', signalEn: 'Out of scope', score: 0 },
      ],
    },
  ],
};

/**
 * The untidy rows are inputs for the client's repair passes, so cleaning them up would leave those
 * passes untested. In the Lead detail, seven basic rows heal to five: f_std_lead_101 and
 * lead_source become one lead_source row that keeps the first label and gains required, the two
 * lead_name rows merge, and estimated_sign_date becomes expected_close_date. The legacy_region row
 * stays, marked as deleted.
 */
function dozaPageConfigs(tenantId: string): ServerObject[] {
  // Other layouts cover further repairs. In Lead create, retired_score is dropped because nothing
  // knows it, while the custom field stays. In the Lead list, the is_in_public_pool filter gives
  // way to scope. In the Opportunity list, account_id and creatorId become account_name and
  // created_by_name. The outdated Lead detail stands before the default one, and a query for Lead
  // details returns the two in that order.
  return [
    // An older layout that is no longer the default; the default one below wins.
    pageConfig(
      tenantId,
      'Lead',
      'detail',
      {
        contentAreas: [
          { type: 'sections', sections: [{ id: 'basicInfo', fields: [row('lead_name', '线索名称')] }] },
        ],
      },
      { isDefault: false, updatedAt: '2026-12-01T00:00:00.000Z' },
    ),
    pageConfig(tenantId, 'Lead', 'detail', {
      contentAreas: [
        {
          type: 'sections',
          sections: [
            {
              id: 'basicInfo',
              title: '基本信息',
              fields: [
                row('f_std_lead_101', '线索来源', { visible: false }),
                row('lead_source', '', { required: true }),
                row('lead_name', '线索名称'),
                row('lead_name', '线索名称', { readonly: true }),
                row('estimated_sign_date', '预计签约日期'),
                row('legacy_region', '旧区域', { deleted: true }),
                row(TENANT_SAMPLES.customFieldName, TENANT_SAMPLES.customFieldLabel, { native: false }),
              ],
            },
            {
              id: 'painPoints',
              title: '痛点',
              type: 'subtable',
              fields: [row('painPoints.proposedBy', '提出人'), row('painPoints.description', '描述')],
            },
          ],
        },
      ],
      evaluationCriteria: DOZA_EVALUATION_CRITERIA,
    }),
    pageConfig(tenantId, 'Lead', 'create', {
      sections: [
        {
          id: 'basicInfo',
          title: '基本信息',
          fields: [
            row('lead_name', '线索名称', { required: true }),
            row('f_std_lead_101', '线索来源'),
            row('retired_score', '旧评分'),
            row(TENANT_SAMPLES.customFieldName, TENANT_SAMPLES.customFieldLabel),
          ],
        },
      ],
    }),
    pageConfig(tenantId, 'Lead', 'list', {
      columns: [
        row('lead_name', '线索名称'),
        row('created_time', '创建时间'),
        row('createdAt', '创建时间', { sortable: true }),
        row('leadStatus', '线索状态'),
      ],
      filters: [
        row('searchKeyword', '关键字', { type: 'text' }),
        row('is_in_public_pool', '公海', { type: 'select', options: ['公海线索', '我的线索'] }),
        row('lead_source', '线索来源', { type: 'select' }),
      ],
    }),
    pageConfig(tenantId, 'Account', 'detail', {
      contentAreas: [
        {
          type: 'sections',
          sections: [
            { id: 'customerHeader', fields: [row('account_name', '客户名称')] },
            {
              id: 'basicInfo',
              title: '基本信息',
              fields: [
                row('account_name', '客户名称'),
                row('industry', '行业'),
                row('credit_rating__c', '信用评级'),
              ],
            },
          ],
        },
      ],
    }),
    pageConfig(tenantId, 'Account', 'create', {
      sections: [
        { id: 'basicInfo', fields: [row('account_name', '客户名称'), row('credit_rating__c', '信用评级')] },
      ],
    }),
    pageConfig(tenantId, 'Opportunity', 'detail', {
      contentAreas: [
        {
          type: 'sections',
          sections: [
            {
              id: 'basicInfo',
              fields: [row('opportunity_name', '机会点名称'), row('bid_deadline__c', '投标截止日')],
            },
          ],
        },
      ],
    }),
    pageConfig(tenantId, 'Opportunity', 'create', {
      sections: [
        { id: 'basicInfo', fields: [row('opportunity_name', '机会点名称'), row('f_99999', '未知字段')] },
      ],
    }),
    pageConfig(tenantId, 'Opportunity', 'list', {
      columns: [row('opportunity_name', '机会点名称')],
      filters: [
        row('account_id', '客户', { type: 'select' }),
        row('creatorId', '创建人', { type: 'select' }),
      ],
    }),
    // The core section is missing: the custom rows of the other sections gather into a new one.
    pageConfig(tenantId, 'Contact', 'detail', {
      contentAreas: [
        {
          type: 'sections',
          sections: [
            { id: 'contactHeader', fields: [row('name', '姓名')] },
            {
              id: 'contactInfo',
              title: '联系方式',
              fields: [row('mobilePhone', '手机'), row('hobby__c', '兴趣爱好')],
            },
          ],
        },
      ],
    }),
  ];
}

/**
 * Serves every tenant other than doza; the ids and tenantId come from the argument, so each tenant
 * gets records of its own.
 */
function mavoPageConfigs(tenantId: string): ServerObject[] {
  return [
    pageConfig(tenantId, 'Lead', 'create', {
      sections: [
        { id: 'basicInfo', fields: [row('lead_name', '线索名称'), row('channel_partner__c', '渠道伙伴')] },
      ],
    }),
  ];
}

/**
 * key repeats the object type because the phone routes look a document up by key. The id has the
 * same form as the one the PUT route gives to a new document.
 */
function mobileConfig(tenantId: string, objectType: string, fields: Row[]): ServerObject {
  return {
    id: `mpc-${tenantId}-${objectType}`,
    tenantId,
    key: objectType,
    objectType,
    pageType: 'mobile',
    config: { client: 'mobile', fields },
    updatedAt: STAMP,
  };
}

/**
 * A listed field is an explicit choice by the tenant, whether shown or hidden. shown is also used
 * for fields the phone leaves out by default, such as lead_code.
 */
const shown = (fieldId: string): Row => ({ fieldId, visible: true });
const hidden = (fieldId: string): Row => ({ fieldId, visible: false });

/**
 * The Lead document holds one example of each case. pain_point_overview is hidden on both form and
 * detail, lead_code appears on the detail but not on the form, the custom field appears on the
 * form, and actual_convert_date is still honoured when the client asks for actual_conversion_date.
 */
function dozaMobileConfigs(tenantId: string): ServerObject[] {
  // The last document is built as a phone layout and then has its pageType overridden. Its key
  // remains Opportunity, so only pageType tells the client to leave it out; after filtering, just
  // Account and Lead remain.
  return [
    mobileConfig(tenantId, 'Lead', [
      // The phone never shows the pain points, neither on the form nor on the detail.
      hidden('pain_point_overview'),
      hidden('purchase_method'),
      // Managed by the server, so shown on the detail only.
      shown('lead_code'),
      shown(TENANT_SAMPLES.customFieldName),
      // Saved under the field's old name.
      shown('actual_convert_date'),
      shown('lead_source'),
      shown('lead_level'),
      shown('win_probability'),
      shown('estimated_sign_date'),
    ]),
    mobileConfig(tenantId, 'Account', [
      hidden('business_scope'),
      shown('customerLevel'),
      shown('credit_rating__c'),
    ]),
    // A desktop document in the same list: the phone ignores it.
    {
      ...mobileConfig(tenantId, 'Opportunity', [hidden('opportunity_name')]),
      pageType: 'list',
      id: `mpc-${tenantId}-pc`,
    },
  ];
}

/**
 * There is no Account document here, so asking for one as such a tenant gives a 404 even though
 * doza has one.
 */
function mavoMobileConfigs(tenantId: string): ServerObject[] {
  return [mobileConfig(tenantId, 'Lead', [shown('channel_partner__c'), hidden('lead_description')])];
}

/** A real server keeps its definitions apart from the client's copy, always active. */
function tenantWorkflows(leadDefinition?: Record<string, unknown>): Record<string, unknown>[] {
  // Maps one to one, so the definitions keep the count and order of the built-in list. The clone
  // matters because the built-in objects belong to a module the client's code uses too, and a
  // change to a tenant's definition must not reach them.
  return BUILTIN_WORKFLOWS.map((definition) =>
    definition.objectType === 'Lead' && leadDefinition
      ? leadDefinition
      : { ...structuredClone(definition), isActive: true, version: 1 },
  );
}

/**
 * doza's lead lifecycle: the built-in one with a qualification review between validation and
 * distribution, and the claim called what the tenant's sales desk calls it.
 */
function dozaLeadWorkflow(): Record<string, unknown> {
  // Takes the main lifecycle and passes over sub-processes, which may belong to the same object
  // type.
  const builtIn = BUILTIN_WORKFLOWS.find(
    (definition) => definition.objectType === 'Lead' && !definition.subProcess,
  );
  if (!builtIn) throw new Error('seed: no built-in lead workflow');
  // Everything below works on this clone, so neither the inserted state nor the added transitions
  // reach BUILTIN_WORKFLOWS.
  const definition = structuredClone(builtIn);
  const states = [...definition.states];
  // The new state goes directly before distribution. The built-in list has to contain that state:
  // with an index of -1, splice would insert before the last state instead.
  const at = states.findIndex((state) => state.id === 'distribution');
  states.splice(at, 0, {
    id: TENANT_SAMPLES.qualificationState,
    name: TENANT_SAMPLES.qualificationState,
    label: TENANT_SAMPLES.qualificationLabel,
    type: 'process',
    approverType: 'role',
    approverConfig: { roleId: 'role_sales_director' },
    availableActions: [TENANT_SAMPLES.qualificationAction, 'reject_qualification'],
    timeoutConfig: { hours: 24, timeoutAction: 'return' },
  });
  // Only the label changes. The action stays "claim", since transitions are looked up by action
  // and renaming it would break the move.
  const transitions = definition.transitions.map((transition) =>
    transition.action === 'claim' ? { ...transition, label: '领取线索' } : transition,
  );
  // These three rows connect the new state: qualify leads in from validation, approval leads on to
  // distribution, and rejection leads back to validation. The two outgoing actions must equal the
  // availableActions of the state above, and any other way out of it needs a row here as well.
  transitions.push(
    {
      id: 'trans_validation_qualify',
      from: 'validation',
      to: TENANT_SAMPLES.qualificationState,
      action: 'qualify',
      label: '提交资格复核',
      condition: null,
      confirmMessage: null,
      uiBehavior: 'simple',
    },
    {
      id: 'trans_qualification_approve',
      from: TENANT_SAMPLES.qualificationState,
      to: 'distribution',
      action: TENANT_SAMPLES.qualificationAction,
      label: TENANT_SAMPLES.qualificationActionLabel,
      condition: null,
      confirmMessage: null,
      uiBehavior: 'simple',
    },
    {
      id: 'trans_qualification_reject',
      from: TENANT_SAMPLES.qualificationState,
      to: 'validation',
      action: 'reject_qualification',
      label: '复核退回',
      condition: null,
      confirmMessage: null,
      uiBehavior: 'reason',
    },
  );
  // The spread keeps whatever else the built-in definition has, and the members after it replace
  // the rest. The id must match the workflowId of the seeded lead instance; otherwise
  // tenantNextState finds no definition and refuses every action on that instance.
  return {
    ...definition,
    id: 'wf_lead_doza_002',
    name: '线索生命周期（资格复核）',
    isActive: true,
    version: 2,
    states,
    transitions,
  };
}

function findRecord(collections: Collections, collection: string, match: (record: ServerObject) => boolean) {
  // Returns the first match in collection order. An absent collection and an absent record both
  // throw, so a changed seed fails at start-up with the collection's name rather than later inside
  // a route.
  const found = collections.get(collection)?.find(match);
  if (!found) throw new Error(`seed: no matching ${collection} record`);
  return found;
}

/**
 * Adds hours as milliseconds and returns UTC. From 2026-10-28T02:00:00.000Z, 30 hours give
 * 2026-10-29T08:00:00.000Z.
 */
const hoursAfter = (iso: string, hours: number) =>
  new Date(Date.parse(iso) + hours * 3_600_000).toISOString();

/**
 * The index is written in hexadecimal and padded to twelve digits, so 5 ends in 000000000005 and
 * 10 ends in 00000000000a. The same index gives the same id after every reset.
 */
function instanceId(index: number): string {
  return `6f1a0000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
}

/** Instances of the doza records that are under way, in the server's shape. */
function dozaInstances(tenantId: string, collections: Collections, admin: SeedUser): ServerObject[] {
  // Three records are found by fixed sample ids, the lead by its code. The completed instance
  // takes the first doza quote that is already approved, so the seed needs at least one.
  const quote = findRecord(collections, 'quotes', (record) => record.id === APPROVAL_SAMPLES.quoteId);
  const contract = findRecord(
    collections,
    'contracts',
    (record) => record.id === APPROVAL_SAMPLES.contractId,
  );
  const opportunity = findRecord(
    collections,
    'opportunities',
    (record) => record.id === APPROVAL_SAMPLES.opportunityId,
  );
  const lead = findRecord(
    collections,
    'leads',
    (record) => record.tenantId === tenantId && record.leadCode === TENANT_SAMPLES.qualificationLeadCode,
  );
  const approvedQuote = findRecord(
    collections,
    'quotes',
    (record) => record.tenantId === tenantId && record.quoteStatus === 'approved',
  );
  const started = '2026-10-28T02:00:00.000Z';
  // hours counts from the common start, not from the previous step, so the steps of one history
  // need rising values to stay in time order.
  const step = (from: string, to: string, action: string, hours: number, comment = '') => ({
    from,
    to,
    action,
    actorId: admin.id,
    actorName: admin.realName,
    timestamp: hoursAfter(started, hours),
    comment,
  });
  // The members all instances share. A record without a creator is attributed to the
  // administrator, so the initiator is filled either way.
  const base = (index: number, workflowId: string, record: ServerObject, recordType: string) => ({
    id: instanceId(index),
    tenantId,
    workflowId,
    workflowName: '',
    recordId: record.id,
    recordType,
    initiator: String(record.createdBy ?? admin.id),
    initiatorName: String(record.createdByName ?? admin.realName),
    startedAt: started,
  });
  // Each currentState equals the "to" of the last history step, and a change to one needs the
  // other. Four instances are active and assigned to the administrator, one is completed without
  // assignees; the statistics of 5, 4, 1 and 4 follow from that. New instances belong at the end,
  // because dozaNotifications picks its instances by position. The contract entered review 8 hours
  // after the start, past its planned end at 4 hours.
  return [
    {
      ...base(1, 'wf_quote_lifecycle_001', quote, 'Quote'),
      initialState: 'draft',
      currentState: 'reviewing',
      currentAssignees: [admin.id],
      status: 'active',
      stateData: { reviewing: { plannedEndAt: hoursAfter(started, 24) } },
      history: [step('draft', 'reviewing', 'submit', 2, '请审批报价')],
    },
    {
      ...base(2, 'wf_contract_lifecycle_001', contract, 'Contract'),
      initialState: 'draft',
      currentState: 'under_review',
      currentAssignees: [admin.id],
      status: 'active',
      // Past its deadline on purpose: the monitor marks it overdue.
      timeoutAt: '2026-11-01T00:00:00.000Z',
      stateData: { under_review: { plannedEndAt: hoursAfter(started, 4) } },
      history: [
        step('draft', 'initial', 'submit', 1),
        step('initial', 'under_review', 'submit_for_review', 8),
      ],
    },
    {
      ...base(3, 'wf_opportunity_establishment_001', opportunity, 'Opportunity'),
      initialState: 'apply_establishment',
      currentState: 'organize_establishment',
      currentAssignees: [admin.id],
      status: 'active',
      stateData: {},
      history: [
        step('apply_establishment', 'organize_establishment', 'organize_establishment', 3, '申请立项'),
      ],
    },
    {
      ...base(4, 'wf_lead_doza_002', lead, 'Lead'),
      initialState: 'draft',
      currentState: TENANT_SAMPLES.qualificationState,
      currentAssignees: [admin.id],
      status: 'active',
      stateData: {},
      history: [
        step('draft', 'initial', 'submit', 0),
        step('initial', 'validation', 'claim', 5),
        step('validation', TENANT_SAMPLES.qualificationState, 'qualify', 30, '客户预算已确认'),
      ],
    },
    {
      ...base(5, 'wf_quote_lifecycle_001', approvedQuote, 'Quote'),
      initialState: 'draft',
      currentState: 'approved',
      currentAssignees: [],
      status: 'completed',
      completedAt: hoursAfter(started, 20),
      stateData: {},
      history: [
        step('draft', 'reviewing', 'submit', 1),
        step('reviewing', 'approved', 'approve', 20, '同意'),
      ],
    },
  ];
}

function dozaNotifications(tenantId: string, admin: SeedUser, instances: ServerObject[]): ServerObject[] {
  // The administrator receives every notice, so other users of the tenant have none of their own.
  // Sending times are three hours apart: notice 1 is sent at 05:00 UTC and notice 4 at 14:00 UTC
  // on the same day.
  const notice = (
    index: number,
    instance: ServerObject,
    type: string,
    subject: string,
    body: string,
    isRead = false,
  ) => ({
    id: `7a2b0000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`,
    tenantId,
    recipientId: admin.id,
    instanceId: instance.id,
    type,
    subject,
    body,
    isRead,
    sentAt: hoursAfter('2026-10-28T02:00:00.000Z', index * 3),
  });
  // The positions 0, 1, 3 and 4 stand for the quote, the contract, the lead and the approved
  // quote; the opportunity at 2 has no notice. Three are unread, which is the dashboard's count
  // before any is marked as read.
  return [
    notice(1, instances[0], 'approval_required', '报价待审批', '请审批报价'),
    notice(2, instances[1], 'escalate', '合同评审已超时', '合同评审超过计划时间'),
    notice(3, instances[3], 'submitted', '线索已提交资格复核', '客户预算已确认'),
    notice(4, instances[4], 'approved', '报价已通过', '同意', true),
  ];
}

/** Gives the records what the tenant's configuration speaks of: custom fields, its own state, voice types. */
function decorateRecords(tenantId: string, collections: Collections): void {
  // Writes into the seeded lead itself, so the lead routes serve these values as well. The custom
  // value is filed under the same field name that the schema and layouts use.
  Object.assign(
    findRecord(
      collections,
      'leads',
      (record) => record.tenantId === tenantId && record.leadCode === TENANT_SAMPLES.customFieldLeadCode,
    ),
    {
      customFields: { [TENANT_SAMPLES.customFieldName]: '年度信息化专项' },
      actualConvertDate: '2026-10-15',
      painPointOverview: '旺季出库排程全靠人工，错发率高。',
      contacts: [
        {
          id: '6f1b0000-0000-4000-8000-000000000001',
          contactName: '周敏',
          contactPhone: '13912345678',
          contactPosition: '信息中心主任',
          isPrimary: true,
        },
      ],
    },
  );
  // Puts the lead into the state its workflow instance is in. Without this the record would show
  // another status than the instance that refers to it.
  Object.assign(
    findRecord(
      collections,
      'leads',
      (record) => record.tenantId === tenantId && record.leadCode === TENANT_SAMPLES.qualificationLeadCode,
    ),
    { leadStatus: TENANT_SAMPLES.qualificationState },
  );
  // These must be values of the CustomerVoice activityType option set, or the client finds no
  // label for them.
  const types = ['complaint', 'suggestion', 'praise', 'need'];
  const accounts = collections.get('accounts') ?? [];
  (collections.get('customer-voices') ?? [])
    .filter((voice) => voice.tenantId === tenantId)
    .forEach((voice, index) => {
      // The index counts only this tenant's voices and wraps after four: the fifth voice has index
      // 4, and 4 % 4 = 0 makes it a complaint again.
      voice.activityType = types[index % types.length];
      // The account tab finds its voices by the account's name.
      const account = accounts.find((candidate) => candidate.id === voice.accountId);
      // A voice whose account is not found keeps the name it has.
      if (account) voice.accountName = account.accountName;
    });
}

/** Every tenant's configuration, built afresh with the seed (and so restored by every test reset). */
export function buildTenantConfigs(users: SeedUser[], collections: Collections): Map<string, TenantConfig> {
  const configs = new Map<string, TenantConfig>();
  // Relies on the order of the seed: the first user must be doza's administrator, since that
  // user's tenant receives the full configuration and the user becomes assignee and recipient
  // throughout.
  const [dozaAdmin] = users;
  const doza = dozaAdmin.tenantId;
  // Changes the given collections in place, so they have to be filled before this function is
  // called.
  decorateRecords(doza, collections);
  const instances = dozaInstances(doza, collections, dozaAdmin);
  // The label maps differ in shape: doza's object types stand at the top level, while the other
  // tenants' stand under "labels". The route passes both on unchanged, so a reader of the reply
  // has to handle either form.
  configs.set(doza, {
    pageConfigs: dozaPageConfigs(doza),
    mobilePageConfigs: dozaMobileConfigs(doza),
    fieldLabels: {
      Lead: { lead_size: '项目规模', [TENANT_SAMPLES.customFieldName]: TENANT_SAMPLES.customFieldLabel },
      Account: { credit_rating__c: '信用评级' },
    },
    fieldOptions: dozaOptionSets(doza),
    metadataSchemas: dozaSchemas(),
    workflows: tenantWorkflows(dozaLeadWorkflow()),
    instances,
    notifications: dozaNotifications(doza, dozaAdmin, instances),
  });
  // The Set visits each tenant once, however many users it has.
  for (const tenantId of new Set(users.map((user) => user.tenantId))) {
    // Without this skip the small configuration would replace the full one set above.
    if (tenantId === doza) continue;
    configs.set(tenantId, {
      pageConfigs: mavoPageConfigs(tenantId),
      mobilePageConfigs: mavoMobileConfigs(tenantId),
      fieldLabels: { labels: { Lead: { lead_name: '商机线索' } } },
      fieldOptions: mavoOptionSets(tenantId),
      metadataSchemas: mavoSchemas(),
      workflows: tenantWorkflows(),
      instances: [],
      notifications: [],
    });
  }
  return configs;
}
