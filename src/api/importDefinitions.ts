/*
 * Keeps a fixed table of import targets and posts rows to them. A call to importRecords checks the
 * object type against the table's own keys, takes the endpoint from the matching entry, wraps the
 * rows as `{ rows }` and hands the JSON text to ApiTransport. The columns, name keys and skipped
 * headings play no part in that call; they are data for code that builds or reads sheets. No state
 * is kept between calls, so they can run in any order.
 */
import { ApiTransport } from '@/api/transport';

// Where bulk imports go and what their rows hold. The desktop client builds its import sheets from
// these; this client only posts rows.

export type ImportColumnType =
  'text' | 'textarea' | 'int' | 'decimal' | 'number' | 'date' | 'boolean' | 'select' | 'ref';
/** The kind of record a reference cell names, in the sheet's own words. */
export type ImportRefObject = '组织' | '客户' | '线索' | '机会点' | '签约主体' | '合同' | '用户' | '产品类型';

/**
 * The optional members depend on `type`, but the compiler does not enforce it: a 'ref' column
 * needs both refObject and refMatch, a 'select' column needs a non-empty options list, and other
 * columns carry none of these. For example, parentName is a 'ref' to 组织 matched by 'name', while
 * orgType is a 'select' with four options. The tests hold this rule, so a column that breaks it
 * compiles and fails there.
 */
export type ImportColumn = {
  /** The column heading. */
  label: string;
  /** The key of the cell's value in a posted row. */
  key: string;
  /**
   * Describes the cell without converting it. importRecords never reads it, so an 'int' column
   * whose row holds the text "5" is posted as the text "5", not as a number.
   */
  type: ImportColumnType;
  /**
   * The literal type `true` rules out `required: false`; an optional column leaves the member out,
   * so a plain truthiness test is enough to tell the two apart.
   */
  required?: true;
  /**
   * These names are not the object types of the table. 签约主体, 用户 and 产品类型 can be referred to
   * although no definition here imports them.
   */
  refObject?: ImportRefObject;
  /** How a reference cell finds its record. */
  refMatch?: 'name' | 'code' | 'nameOrCode';
  /** The allowed texts of a choice, in order. */
  options?: readonly string[];
};

/**
 * The first column is the one nameKey points to, and it is required text; column keys are unique
 * within a definition. A key may return in another definition with a different role: accountName
 * names the row in Account but is a reference to 客户 in Contact.
 */
export type ImportDefinition = {
  /**
   * Repeats the key under which the entry stands in the table. It is typed as plain text, so the
   * compiler does not notice a mismatch; rename both together.
   */
  objectType: string;
  /** The path below the API base that takes the rows. */
  endpoint: string;
  /** The key of the column that names a row. */
  nameKey: string;
  /**
   * Look a column up within its own definition, not by key across the table: totalPriceWithTax is
   * 'decimal' in Contract but 'number' in Order. The order is part of the data, with the name
   * column at index 0.
   */
  columns: readonly ImportColumn[];
  /** Headings an import of the type skips. */
  ignoredLabels?: readonly string[];
};

/**
 * The table is a Record over this union, so adding a name here without an entry there fails to
 * compile. The spelling and letter case are exactly what importRecords accepts at run time: 'Lead'
 * is found, 'lead' is not.
 */
export type ImportObjectType =
  | 'Organization'
  | 'Role'
  | 'Account'
  | 'Contact'
  | 'Lead'
  | 'Opportunity'
  | 'Quote'
  | 'Contract'
  | 'Order'
  | 'Product';

/**
 * Endpoints are written out because they do not follow from the type name: Organization posts to
 * the singular '/system/organization/import', Role to the plural '/system/roles/import'.
 * References are mostly matched by name. The exceptions are opportunityRef in Quote, Contract and
 * Order, which takes a name or a code, and contractRef in Order, which takes a code. Readonly
 * holds at compile time; at run time this is one ordinary object shared by its importers. A new
 * column or type also changes the expected counts in the tests.
 */
export const IMPORT_DEFINITIONS: Readonly<Record<ImportObjectType, ImportDefinition>> = {
  Organization: {
    objectType: 'Organization',
    endpoint: '/system/organization/import',
    nameKey: 'orgName',
    ignoredLabels: ['成本中心', 'Cost Center'],
    columns: [
      { key: 'orgName', label: '组织名称', type: 'text', required: true },
      { key: 'orgCode', label: '组织编码', type: 'text' },
      { key: 'parentName', label: '上级组织名称', type: 'ref', refObject: '组织', refMatch: 'name' },
      { key: 'orgType', label: '组织类型', type: 'select', options: ['公司', '部门', '小组', '事业部'] },
      { key: 'leaderName', label: '负责人姓名', type: 'text' },
      { key: 'phone', label: '电话', type: 'text' },
      { key: 'email', label: '邮箱', type: 'text' },
      { key: 'address', label: '地址', type: 'text' },
      { key: 'sortOrder', label: '排序', type: 'int' },
    ],
  },
  Role: {
    objectType: 'Role',
    endpoint: '/system/roles/import',
    nameKey: 'roleName',
    columns: [
      { key: 'roleName', label: '角色名称', type: 'text', required: true },
      { key: 'roleCode', label: '角色编码', type: 'text' },
      {
        key: 'dataScope',
        label: '数据范围',
        type: 'select',
        options: ['全部数据', '本部门', '本部门及以下', '仅本人', '自定义'],
      },
      { key: 'description', label: '描述', type: 'textarea' },
      { key: 'sortOrder', label: '排序', type: 'int' },
    ],
  },
  Account: {
    objectType: 'Account',
    endpoint: '/accounts/import',
    nameKey: 'accountName',
    columns: [
      { key: 'accountName', label: '客户名称', type: 'text', required: true },
      {
        key: 'organizationName',
        label: '所属组织名称',
        type: 'ref',
        required: true,
        refObject: '组织',
        refMatch: 'name',
      },
      { key: 'enterpriseType', label: '企业类型', type: 'text' },
      { key: 'customerLevel', label: '客户级别', type: 'text' },
      { key: 'industryCategory', label: '行业', type: 'text' },
      { key: 'customerSource', label: '客户来源', type: 'text' },
      { key: 'legalRepresentative', label: '法定代表人', type: 'text' },
      { key: 'registeredCapital', label: '注册资本', type: 'text' },
      { key: 'companySize', label: '企业规模', type: 'text' },
      { key: 'unifiedSocialCreditCode', label: '统一社会信用代码', type: 'text' },
      { key: 'registeredAddress', label: '注册地址', type: 'text' },
      { key: 'customerTag', label: '客户标签', type: 'text' },
      { key: 'officialWebsite', label: '公司官网', type: 'text' },
    ],
  },
  Contact: {
    objectType: 'Contact',
    endpoint: '/contacts/import',
    nameKey: 'fullName',
    columns: [
      { key: 'fullName', label: '姓名', type: 'text', required: true },
      {
        key: 'accountName',
        label: '客户名称',
        type: 'ref',
        required: true,
        refObject: '客户',
        refMatch: 'name',
      },
      { key: 'department', label: '部门', type: 'text' },
      { key: 'position', label: '职位', type: 'text' },
      { key: 'jobLevel', label: '职级', type: 'text' },
      { key: 'decisionRole', label: '决策角色', type: 'text' },
      { key: 'gender', label: '性别', type: 'text' },
      { key: 'mobilePhone', label: '手机', type: 'text' },
      { key: 'officeEmail', label: '办公邮箱', type: 'text' },
      { key: 'keyConcerns', label: '关键关注点', type: 'textarea' },
    ],
  },
  Lead: {
    objectType: 'Lead',
    endpoint: '/leads/import',
    nameKey: 'leadName',
    columns: [
      { key: 'leadName', label: '线索名称', type: 'text', required: true },
      {
        key: 'organizationName',
        label: '所属组织名称',
        type: 'ref',
        required: true,
        refObject: '组织',
        refMatch: 'name',
      },
      { key: 'accountName', label: '客户名称', type: 'ref', refObject: '客户', refMatch: 'name' },
      { key: 'leadSource', label: '线索来源', type: 'text' },
      { key: 'leadLevel', label: '线索级别', type: 'text' },
      { key: 'leadSize', label: '线索规模', type: 'decimal' },
      { key: 'currency', label: '币种', type: 'text' },
      { key: 'winProbability', label: '赢单率', type: 'number' },
      { key: 'estimatedSignAmount', label: '预计签约金额', type: 'number' },
      { key: 'estimatedSignDate', label: '预计签约日期', type: 'date' },
      { key: 'estimatedConvertDate', label: '预计转化日期', type: 'date' },
      { key: 'leadDescription', label: '线索描述', type: 'textarea' },
      { key: 'painPointOverview', label: '痛点概述', type: 'textarea' },
      { key: 'purchaseMethod', label: '采购方式', type: 'text' },
    ],
  },
  Opportunity: {
    objectType: 'Opportunity',
    endpoint: '/opportunities/import',
    nameKey: 'opportunityName',
    columns: [
      { key: 'opportunityName', label: '机会点名称', type: 'text', required: true },
      { key: 'organizationName', label: '所属组织名称', type: 'ref', refObject: '组织', refMatch: 'name' },
      { key: 'accountName', label: '客户名称', type: 'ref', refObject: '客户', refMatch: 'name' },
      { key: 'leadName', label: '线索名称', type: 'ref', refObject: '线索', refMatch: 'name' },
      { key: 'opportunityType', label: '机会点类型', type: 'text' },
      { key: 'opportunityLevel', label: '机会点级别', type: 'text' },
      { key: 'opportunitySize', label: '机会点规模', type: 'number' },
      { key: 'currency', label: '币种', type: 'text' },
      { key: 'winProbability', label: '赢单率', type: 'number' },
      { key: 'estimatedSignAmount', label: '预计签约金额', type: 'number' },
      { key: 'estimatedSignDate', label: '预计签约日期', type: 'date' },
      { key: 'projectGroupName', label: '项目组名称', type: 'text' },
      { key: 'opportunityBackground', label: '机会点背景', type: 'textarea' },
      { key: 'opportunityDescription', label: '机会点描述', type: 'textarea' },
      { key: 'painPointOverview', label: '痛点概述', type: 'textarea' },
    ],
  },
  Quote: {
    objectType: 'Quote',
    endpoint: '/quotes/import',
    nameKey: 'quoteName',
    columns: [
      { key: 'quoteName', label: '报价名称', type: 'text', required: true },
      {
        key: 'opportunityRef',
        label: '机会点名称或编号',
        type: 'ref',
        refObject: '机会点',
        refMatch: 'nameOrCode',
      },
      { key: 'accountName', label: '客户名称', type: 'ref', refObject: '客户', refMatch: 'name' },
      { key: 'organizationName', label: '所属组织名称', type: 'ref', refObject: '组织', refMatch: 'name' },
      { key: 'quoteDate', label: '报价日期', type: 'date' },
      { key: 'quoteValidity', label: '报价有效期', type: 'date' },
      { key: 'currency', label: '币种', type: 'text' },
      { key: 'quoteQty', label: '报价数量', type: 'int' },
      { key: 'customerProduct', label: '客户品名', type: 'text', required: true },
      { key: 'customerPo', label: '客户PO号', type: 'text', required: true },
      { key: 'unitPrice', label: '单价', type: 'number' },
      { key: 'avgPrice', label: '平均价', type: 'number' },
      { key: 'minOrderQty', label: '最低起订额', type: 'decimal' },
      { key: 'freight', label: '运费', type: 'number' },
      { key: 'engineeringFee', label: '工程费', type: 'number' },
      { key: 'testToolingFee', label: '测试治具费', type: 'number' },
      { key: 'deliveryMethod', label: '交货方式', type: 'text' },
      { key: 'paymentTerms', label: '付款条件', type: 'text' },
      { key: 'remarks', label: '备注', type: 'textarea' },
    ],
  },
  Contract: {
    objectType: 'Contract',
    endpoint: '/contracts/import',
    nameKey: 'contractName',
    columns: [
      { key: 'contractName', label: '合同名称', type: 'text', required: true },
      {
        key: 'opportunityRef',
        label: '机会点名称或编号',
        type: 'ref',
        refObject: '机会点',
        refMatch: 'nameOrCode',
      },
      { key: 'accountName', label: '客户名称', type: 'ref', refObject: '客户', refMatch: 'name' },
      { key: 'organizationName', label: '所属组织名称', type: 'ref', refObject: '组织', refMatch: 'name' },
      {
        key: 'signingPartyName',
        label: '签约主体名称',
        type: 'ref',
        refObject: '签约主体',
        refMatch: 'name',
      },
      { key: 'contractAmount', label: '合同金额', type: 'decimal' },
      { key: 'totalPriceWithTax', label: '含税总价', type: 'decimal' },
      { key: 'totalPriceWithoutTax', label: '不含税总价', type: 'decimal' },
      { key: 'discountAmount', label: '折扣金额', type: 'decimal' },
      { key: 'currency', label: '币种', type: 'text' },
      { key: 'contractType', label: '合同类型', type: 'text' },
      { key: 'signDate', label: '签约日期', type: 'date' },
      { key: 'startDate', label: '开始日期', type: 'date' },
      { key: 'endDate', label: '结束日期', type: 'date' },
      { key: 'paymentTerms', label: '付款条件', type: 'text' },
      { key: 'deliveryTerms', label: '交付条款', type: 'text' },
      { key: 'remarks', label: '备注', type: 'textarea' },
    ],
  },
  Order: {
    objectType: 'Order',
    endpoint: '/orders/import',
    nameKey: 'companyPoName',
    columns: [
      { key: 'companyPoName', label: 'PO名称', type: 'text', required: true },
      { key: 'contractRef', label: '合同编号', type: 'ref', refObject: '合同', refMatch: 'code' },
      {
        key: 'opportunityRef',
        label: '机会点名称或编号',
        type: 'ref',
        refObject: '机会点',
        refMatch: 'nameOrCode',
      },
      { key: 'accountName', label: '客户名称', type: 'ref', refObject: '客户', refMatch: 'name' },
      { key: 'organizationName', label: '所属组织名称', type: 'ref', refObject: '组织', refMatch: 'name' },
      { key: 'salesPersonName', label: '销售人员姓名', type: 'ref', refObject: '用户', refMatch: 'name' },
      { key: 'orderType', label: '订单类型', type: 'text' },
      { key: 'orderSource', label: 'PO来源', type: 'text' },
      { key: 'totalPriceWithTax', label: '含税总价', type: 'number' },
      { key: 'totalPriceWithoutTax', label: '不含税总价', type: 'number' },
      { key: 'discountAmount', label: '折扣金额', type: 'number' },
      { key: 'issuanceDate', label: 'PO下发日期', type: 'date' },
      { key: 'receiptDate', label: 'PO接收日期', type: 'date' },
      { key: 'deliveryDate', label: '要求交货日期', type: 'date' },
      { key: 'isUrgent', label: '是否加急', type: 'boolean' },
      { key: 'supplier', label: '供应商', type: 'text' },
      { key: 'remarks', label: '备注', type: 'textarea' },
    ],
  },
  Product: {
    objectType: 'Product',
    endpoint: '/products/import',
    nameKey: 'productName',
    columns: [
      { key: 'productName', label: '产品名称', type: 'text', required: true },
      {
        key: 'productTypeName',
        label: '产品类型名称',
        type: 'ref',
        required: true,
        refObject: '产品类型',
        refMatch: 'name',
      },
      { key: 'productModel', label: '产品型号', type: 'text' },
      { key: 'customerModel', label: '客户型号', type: 'text' },
      { key: 'unit', label: '单位', type: 'text' },
      { key: 'listPrice', label: '目录价', type: 'number' },
      { key: 'currency', label: '币种', type: 'text' },
      { key: 'description', label: '描述', type: 'textarea' },
    ],
  },
};

/**
 * Posts rows to the import endpoint of an object type. The rows go as they are: the server checks
 * required cells, types and references. An unknown type is refused before anything is sent; only
 * the definitions' own keys count, so "constructor" is as unknown as "Invoice".
 */
export function importRecords<T = unknown>(objectType: string, rows: readonly unknown[]): Promise<T> {
  // A bare lookup or the `in` operator would also find members inherited from Object.prototype.
  // With 'toString' the lookup yields a function, its endpoint is undefined, and a request would
  // be started without a path.
  if (!Object.hasOwn(IMPORT_DEFINITIONS, objectType)) {
    // The function is not async, so a `throw` here would escape at the call itself and miss a
    // caller's `.catch`. Returning a rejected promise gives callers one way to handle both this
    // refusal and a failed request. The type is put into the message as given, so for empty text
    // nothing follows the colon.
    return Promise.reject(new Error(`未知导入对象: ${objectType}`));
  }
  // The cast relies on the check above: Object.hasOwn does not narrow a string for the compiler.
  // Moving this line ahead of the check would make an unknown type fail with a TypeError while
  // destructuring undefined.
  const { endpoint } = IMPORT_DEFINITIONS[objectType as ImportObjectType];
  // An empty list is still sent, as {"rows":[]}. JSON.stringify shapes the rows on the way: a
  // member whose value is undefined disappears, NaN becomes null and a Date becomes ISO text. The
  // promise is returned as it is, so a refusal by the server reaches the caller. T is the caller's
  // claim about the reply; nothing here checks it.
  return ApiTransport.request<T>(endpoint, { method: 'POST', body: JSON.stringify({ rows }) });
}
