import type { ListFilter } from '@/metadata/pageConfigTypes';

/** A filter that moves to the field the server now filters on; the row's own label and type win when set. */
export type FilterRename = { oldId: string; newId: string; label: string; type: string };

/**
 * Keys of the built-in rows a list layout may hold (row number, keyword search, creator, updater, time
 * stamps, the public-pool flag). Each carries a descriptive label elsewhere; this client shows none, so
 * only the keys are kept.
 */
// prettier-ignore
export const BUILTIN_ROW_LABELS: readonly string[] = ['serial_number', '_sn', 'serialNo', 'sn', 'searchTerm', 'searchKeyword', 'creatorId', 'updaterId', 'createdAt', 'updatedAt', 'created_time', 'updated_time', 'is_in_public_pool'];

/**
 * The built-in row keys and the older ones that stored layouts still carry: the suspend reason, the old
 * opportunity-code row, the view toggle, the customer-voice tag, overdue, and the sales-target filters.
 */
// prettier-ignore
export const LEGACY_ROW_LABELS: readonly string[] = [
  ...BUILTIN_ROW_LABELS,
  'suspend_reason', 'opportunity_code', 'scope', 'tag', 'overdue', 'targetName', 'targetYear', 'targetType', 'organizationName', 'productName', 'accountName', 'targetStatus',
];

/** Labels a Product filter carried while it still named the product code. */
export const PRODUCT_CODE_LABELS: readonly string[] = [
  '产品编码',
  '客户产品编码',
  '产品编码（我司）',
  'Product Code',
  'Customer Product Code',
  'Product Code (Ours)',
];

/** Fields that hold ids of other records; a list column showing one shows a raw id. */
// prettier-ignore
export const REFERENCE_ID_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Lead: ['organization_id', 'account_id'],
  Opportunity: ['organization_id', 'lead_id', 'account_id', 'project_manager_id'],
  Quote: ['organization_id', 'created_by', 'updated_by', 'accept_by', 'acceptBy'],
  Contract: ['quote_id', 'account_id', 'organization_id', 'opportunity_id'],
  Order: ['contract_id', 'account_id', 'organization_id', 'sales_person_id', 'engineer_id', 'updated_by'],
  ProductionOrder: ['createdBy', 'updatedBy', 'itUpdatedBy'],
  Contact: ['contactID', 'createdBy', 'updatedBy'],
  PaymentSchedule: ['contract_id', 'account_id', 'invoice_clerk_id', 'created_by', 'updated_by'],
};

/** Opportunity filters that moved from an id to a name field. */
// prettier-ignore
export const OPPORTUNITY_FILTER_RENAMES: readonly FilterRename[] = [
  { oldId: 'account_id', newId: 'account_name', label: '客户名称', type: 'text' },
  { oldId: 'organization_id', newId: 'organization_name', label: '所属组织', type: 'text' },
  { oldId: 'creatorId', newId: 'created_by_name', label: '创建人', type: 'text' },
  { oldId: 'created_by', newId: 'created_by_name', label: '创建人', type: 'text' },
];

/** Filters of other object types that moved to a new id. */
// prettier-ignore
export const FILTER_RENAMES: Readonly<Record<string, readonly FilterRename[]>> = {
  Lead: [{ oldId: 'is_in_public_pool', newId: 'scope', label: '公海/我的', type: 'select' }],
  Contract: [{ oldId: 'searchKeyword', newId: 'searchTerm', label: '关键字搜索', type: 'text' }],
};

/** Filters whose label and type must be the current ones. */
// prettier-ignore
export const FILTER_LABEL_FIXES: Readonly<Record<string, { fieldId: string; label: string; type: string }>> = {
  CustomerVoice: { fieldId: 'overdue', label: '是否逾期', type: 'select' },
};

/** Object types whose lists always offer the creator and creation-time filters. */
// prettier-ignore
export const CREATED_FILTER_OBJECT_TYPES: readonly string[] = ['Lead', 'Opportunity', 'Quote', 'Contract', 'Account', 'Contact', 'CustomerVoice', 'Product', 'Order', 'ProductionOrder'];

/** Any of these names already stands for the creator filter. */
export const CREATOR_FILTER_KEYS: readonly string[] = [
  'created_by_name',
  'creator',
  'created_by',
  'creatorId',
  'createdByName',
];

/** Any of these names already stands for the creation-time filter. */
export const CREATED_TIME_FILTER_KEYS: readonly string[] = ['created_at', 'createdAt', 'created_time'];

/** The keyword search and the view toggle that every list of these types shows above its grid. */
// prettier-ignore
export const BUILTIN_LIST_FILTERS: Readonly<Record<string, readonly ListFilter[]>> = {
  Lead: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '公海/我的', type: 'select', options: ['全部线索', '公海线索', '我的线索'] },
  ],
  Opportunity: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '全部/我的', type: 'select', options: ['全部机会点', '我的机会点'] },
  ],
  Contract: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '所有/我的', type: 'select', options: ['所有合同', '我的合同'] },
  ],
  Quote: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '全部/我的', type: 'select', options: ['全部报价', '我的报价'] },
  ],
  Order: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '所有PO/我的PO', type: 'select', options: ['所有PO', '我的PO'] },
  ],
  ProductionOrder: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '所有/我的', type: 'select', options: ['所有生产订单', '我的生产订单'] },
  ],
  Account: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '全部/我的', type: 'select', options: ['所有客户', '我的客户'] },
  ],
  Contact: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '全部/我的', type: 'select', options: ['所有联系人', '我的联系人'] },
  ],
  CustomerVoice: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '全部/我的', type: 'select', options: ['所有客户声音', '我的客户声音'] },
  ],
  PaymentSchedule: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '全部/我的', type: 'select', options: ['所有开票回款', '我的开票回款'] },
  ],
  Product: [
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
    { fieldId: 'scope', label: '全部/我的', type: 'select', options: ['全部产品', '我的产品'] },
  ],
};
