/**
 * Built-in choices of the lead form, the account form and the customer-voice activity type, used
 * when the tenant keeps no option set for the field. Each entry is {stored value, dictionary key of
 * its label}; a null key shows the value itself.
 */
export type BuiltInChoice = readonly [value: string, labelKey: string | null];

/**
 * Ties one select field's built-in choices to the two names the field goes by. `formOptionsOf`
 * asks the option set by `optionField` but files the result under `field`, while the label lookup
 * in useLookups.ts accepts either name.
 */
export type BuiltInOptionList = {
  /** The form's key. */
  field: string;
  /** The option-set field it is looked up under. */
  optionField: string;
  /**
   * Offered in this order. The label lookup compares a record's trimmed text with the stored value
   * exactly, so rewording a value here leaves records that hold the old one without a built-in
   * label.
   */
  choices: readonly BuiltInChoice[];
};

/**
 * Form key and option-set field are the same in each of these lists. The win probabilities have
 * null keys, so 'A (100%)' reads the same in every language. The array is a memo dependency of
 * `useFormOptions`, so it should stay a module constant rather than be rebuilt on each render.
 */
export const LEAD_FORM_OPTION_LISTS: readonly BuiltInOptionList[] = [
  {
    field: 'lead_source',
    optionField: 'lead_source',
    choices: [
      ['客户交流', 'customerExchange'],
      ['市场调研', 'marketResearch'],
      ['媒体信息', 'mediaInfo'],
      ['展会', 'exhibition'],
    ],
  },
  {
    field: 'lead_level',
    optionField: 'lead_level',
    choices: [
      ['A级', 'gradeALevel'],
      ['B级', 'gradeBLevel'],
      ['C级', 'gradeCLevel'],
    ],
  },
  {
    field: 'win_probability',
    optionField: 'win_probability',
    choices: [
      ['A (100%)', null],
      ['B (75%)', null],
      ['C (50%)', null],
      ['D (25%)', null],
      ['E (0%)', null],
    ],
  },
  {
    field: 'purchase_method',
    optionField: 'purchase_method',
    choices: [
      ['公开招标', 'publicBidding'],
      ['邀请招标', 'inviteBidding'],
      ['竞争性谈判', 'competitiveNegotiation'],
      ['竞争性磋商', 'competitiveConsultation'],
      ['单一来源', 'singleSource'],
      ['询价采购', 'inquiryPurchase'],
      ['框架协议', 'frameworkAgreement'],
      ['电商采购', 'ecommercePurchase'],
      ['其他', 'otherPurchase'],
    ],
  },
];

/**
 * The first two lists have different names on the two sides: the form's `account_status` is looked
 * up as `enterpriseStatus`. When the option set leaves 停业 unnamed, the label lookup finds it under
 * either name and translates `statusSuspended`.
 */
export const ACCOUNT_FORM_OPTION_LISTS: readonly BuiltInOptionList[] = [
  {
    field: 'enterprise_type',
    optionField: 'enterpriseType',
    choices: [
      ['国有企业', 'stateOwned'],
      ['民营企业', 'privateEnterprise'],
      ['外资企业', 'foreignEnterprise'],
      ['合资企业', 'jointVenture'],
      ['个体工商户', 'individualBusiness'],
      ['政府机关', 'governmentAgency'],
    ],
  },
  {
    field: 'account_status',
    optionField: 'enterpriseStatus',
    choices: [
      ['在业', 'statusActive2'],
      ['存续', 'statusExisting'],
      ['注销', 'statusCancelled'],
      ['吊销', 'statusRevoked'],
      ['停业', 'statusSuspended'],
    ],
  },
  {
    field: 'industry',
    optionField: 'industry',
    choices: [
      ['科技', 'industryTech'],
      ['金融', 'industryFinance'],
      ['制造', 'industryManufacturing'],
      ['医疗', 'industryHealthcare'],
      ['教育', 'industryEducation'],
      ['能源', 'industryEnergy'],
      ['政府', 'industryGovernment'],
      ['零售', 'industryRetail'],
      ['通信', 'industryTelecom'],
    ],
  },
  {
    field: 'tags',
    optionField: 'tags',
    choices: [
      ['A级客户', 'customerGradeA'],
      ['B级客户', 'customerGradeB'],
      ['C级客户', 'customerGradeC'],
      ['D级客户', 'customerGradeD'],
      ['战略客户', 'strategicCustomer'],
      ['一般客户', 'regularCustomer'],
    ],
  },
];

/**
 * A single list, so it has to be wrapped in an array for `formOptionsOf`. Its stored values are
 * English codes, and the label lookups in useLookups.ts, which search only the lead and account
 * lists, do not translate them.
 */
export const VOICE_ACTIVITY_OPTION_LIST: BuiltInOptionList = {
  field: 'activityType',
  optionField: 'activityType',
  choices: [
    ['complaint', 'voiceComplaint'],
    ['suggestion', 'voiceSuggestion'],
    ['praise', 'voicePraise'],
    ['need', 'voiceNeed'],
  ],
};
