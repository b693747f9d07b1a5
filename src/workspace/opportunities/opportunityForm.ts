/*
 * Holds the opportunity form's layout and the pure steps its values go through, from opening to
 * saving. Values start as defaults, to which an edited record's data or a lead's draft is added;
 * they are checked against the sections shown, turned into stored option values, and, for a new
 * opportunity, built into a full record. Functions here return new objects and leave their inputs
 * alone, and the time, user and tenant are passed in. Select fields may hold a label or legacy
 * text until the option set resolves it, so that step has to come before saving.
 */
import { FALLBACK_TENANT_ID } from '@/access/tenants';
import type { User } from '@/access/types';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { setOwn } from '@/api/mappers/ownProperties';
import { textOf } from '@/api/mappers/valueConversions';
import type { SelectOption } from '@/metadata/selectOptions';
import { pad2 } from '@/i18n/dates';
import { appText, type Translator } from '@/i18n/translations';
import type { FieldOptionsApi } from '@/metadata/fieldOptions';
import type { FormFieldDef, FormSectionDef } from '../forms/formFields';
import type { FormProblem } from '../forms/formProblem';
import { missingRequired, requiredChecksOf } from '../forms/requiredFields';
import { defaultOptionValue, optionsWithFallback } from '@/metadata/fieldOptions';
import { newRecordStamp } from '../forms/newRecordStamp';
import { type TextPair, isEnglish } from '@/i18n/language';

/** The select fields whose stored value is the option set's value, not the label the user saw. */
export const OPPORTUNITY_OPTION_FIELDS = [
  'opportunity_level',
  'opportunity_type',
  'win_probability',
] as const;

/**
 * Used for blank forms and conversions alike, so both start at the same stage. No form section has
 * a field for it.
 */
export const FIRST_FORM_SALES_STAGE = '验证机会点';

/**
 * Value and label are the same text, so what the user picks is exactly what is stored.
 */
const asOptions = (values: readonly string[]): readonly SelectOption[] =>
  values.map((value) => ({ value, label: value }));

// Stored as the Chinese words; English screens name them in English.
const OPPORTUNITY_TYPES: readonly TextPair[] = [
  { zh: '新业务机会', en: 'New Business' },
  { zh: '存量扩容', en: 'Expansion' },
  { zh: '服务升级', en: 'Service Upgrade' },
  { zh: '解决方案销售', en: 'Solution Sales' },
  { zh: '技术咨询', en: 'Technical Consulting' },
  { zh: '其他', en: 'Other' },
];

export const OPPORTUNITY_TYPE_FALLBACK = asOptions(OPPORTUNITY_TYPES.map((type) => type.zh));

/**
 * Language changes only the label. Picking Expansion on an English screen stores 存量扩容, the same
 * value a Chinese screen stores, so records stay comparable across languages.
 */
function opportunityTypeFallback(language: string): readonly SelectOption[] {
  if (!isEnglish(language)) return OPPORTUNITY_TYPE_FALLBACK;
  return OPPORTUNITY_TYPES.map((type) => ({ value: type.zh, label: type.en }));
}

/**
 * The whole text, percentage included, is the stored value, so rewording an entry would leave
 * saved records without a matching option.
 */
export const WIN_PROBABILITY_FALLBACK = asOptions(['A (100%)', 'B (75%)', 'C (50%)', 'D (25%)', 'E (0%)']);

/**
 * The required flag does more than mark the label: the form check builds its list of mandatory
 * fields from it.
 */
export type OpportunityFormField = FormFieldDef & {
  kind: 'text' | 'customer' | 'org' | 'select' | 'number' | 'textarea';
  required: boolean;
  /** `pleaseEnter` followed by this key's text. */
  placeholderKey?: string;
};

export type OpportunityFormSection = FormSectionDef<OpportunityFormField> & {
  id: 'main' | 'amount' | 'description';
};

/**
 * The order here is also the order of the sections handed to the required-field check. Level has
 * no field here; its value comes from the defaults, the record or the lead's draft and is saved
 * with the rest.
 */
export const OPPORTUNITY_FORM_SECTIONS: readonly OpportunityFormSection[] = [
  {
    id: 'main',
    titleKey: 'mainInfo',
    icon: '📋',
    fields: [
      {
        key: 'opportunity_name',
        kind: 'text',
        labelKey: 'opportunityNameField',
        required: true,
        placeholderKey: 'opportunityNameField',
      },
      { key: 'account_name', kind: 'customer', labelKey: 'customerName', required: true },
      {
        key: 'organization_id',
        kind: 'org',
        labelKey: 'affiliatedOrganization',
        required: false,
      },
      { key: 'opportunity_type', kind: 'select', labelKey: 'opportType', required: true },
      { key: 'win_probability', kind: 'select', labelKey: 'winProbability', required: true },
    ],
  },
  {
    id: 'amount',
    titleKey: 'amountInfo',
    icon: '💰',
    fields: [
      {
        key: 'opportunity_size',
        kind: 'number',
        labelKey: 'opportSize',
        required: true,
        placeholderKey: 'opportSize',
      },
    ],
  },
  {
    id: 'description',
    titleKey: 'descInfo',
    icon: '📝',
    fields: [
      {
        key: 'opportunity_background',
        kind: 'textarea',
        labelKey: 'opportDesc',
        required: false,
        placeholderKey: 'opportDesc',
      },
    ],
  },
];

type FormUser = Pick<User, 'organizationId' | 'organizationName'> | null | undefined;

/**
 * The texts passed for the select fields are the fallback: a tenant's default option wins, then
 * the option matching the text, then the text itself. With a level option valued C and labelled
 * C级, the form starts with C.
 */
export function opportunityFormDefaults(user: FormUser, options: FieldOptionsApi): RecordData {
  return {
    opportunity_name: '',
    account_name: '',
    opportunity_size: '',
    opportunity_background: '',
    organization_id: user?.organizationId || '',
    organization_name: user?.organizationName || '',
    opportunity_status: 'initial',
    opportunity_level: defaultOptionValue(options, 'opportunity_level', 'C级'),
    opportunity_type: defaultOptionValue(options, 'opportunity_type', '新业务机会'),
    sales_stage: FIRST_FORM_SALES_STAGE,
    win_probability: defaultOptionValue(options, 'win_probability', 'C (50%)'),
  };
}

/**
 * The fallback is decided per field, so a tenant that maintains only types still gets the built-in
 * probabilities. Language affects just the type labels.
 */
export function opportunityFormOptions(
  options: FieldOptionsApi,
  language = 'zh-CN',
): Record<'opportunity_type' | 'win_probability', readonly SelectOption[]> {
  return {
    opportunity_type: optionsWithFallback(options, 'opportunity_type', opportunityTypeFallback(language)),
    win_probability: optionsWithFallback(options, 'win_probability', WIN_PROBABILITY_FALLBACK),
  };
}

/** The form values with the record's own data laid over them, as Edit opens the form. */
export function formValuesOfRecord(defaults: RecordData, record: CrmRecord): RecordData {
  const values: RecordData = { ...defaults };
  // Every key of the record is laid over, not only those the form shows, and an empty value in the
  // record replaces a default as well.
  for (const key of Object.keys(record.data)) setOwn(values, key, record.data[key]);
  return values;
}

// Up to 16 integer digits and 2 decimals, the widest amount the server stores.
const SIZE_TEXT = /^\d{1,16}(\.\d{1,2})?$/;

/**
 * Both limits count UTF-16 units, as string length does, so an emoji outside the basic plane uses
 * two. The name is measured after trimming, the background with its blanks.
 */
const NAME_LIMIT = 100;
const BACKGROUND_LIMIT = 2000;

/**
 * The first check the values fail and the field it is about, or null when they pass. Name and
 * customer keep their own messages; every other starred field of the sections shown (the size among
 * them) refuses to stay empty too.
 */
export function opportunityFormError(
  values: RecordData,
  language: string,
  t: Translator,
  shownSections: readonly OpportunityFormSection[] = OPPORTUNITY_FORM_SECTIONS,
): FormProblem | null {
  // Trimming serves the checks only; the values themselves stay as typed, blanks included.
  const name = textOf(values.opportunity_name).trim();
  if (name === '') return { fieldKey: 'opportunity_name', text: t('pleaseEnterOpportName') };
  if (textOf(values.account_name).trim() === '') {
    return { fieldKey: 'account_name', text: t('pleaseEnterCustomerName') };
  }
  // Runs after the customer check, so an overlong name with no customer reports the customer
  // first.
  if (name.length > NAME_LIMIT) {
    return {
      fieldKey: 'opportunity_name',
      text: appText(language, 'opportunityNameLimit'),
    };
  }
  if (textOf(values.opportunity_background).length > BACKGROUND_LIMIT) {
    return {
      fieldKey: 'opportunity_background',
      text: appText(language, 'opportunityBackgroundLimit'),
    };
  }
  const size = textOf(values.opportunity_size).trim();
  // An empty size passes this format check on purpose and is left to the required-field check
  // below, which refuses it only if the size is on show. 12.5 passes; 12. and 1.234 do not.
  if (size !== '' && !SIZE_TEXT.test(size)) {
    return {
      fieldKey: 'opportunity_size',
      text: appText(language, 'opportunitySizeLimit'),
    };
  }
  // Comes last so that the specific messages above win over the general one for a missing field.
  return missingRequired(requiredChecksOf(shownSections), values, t);
}

/** The values as saved: each select field holds its option value. */
export function withOptionValues(values: RecordData, options: FieldOptionsApi): RecordData {
  const saved: RecordData = { ...values };
  // Each of the three fields is written even if the values lack it, in which case an empty text is
  // looked up. On an edit the opening values go through this too, so a label that only became its
  // option value does not count as a change.
  for (const field of OPPORTUNITY_OPTION_FIELDS) saved[field] = options.valueOf(field, textOf(values[field]));
  return saved;
}

/** "O", the local year and month, and the last four digits of the clock: not unique by itself. */
export function opportunityCode(nowMs: number): string {
  const date = new Date(nowMs);
  // Months count from 0, hence the added 1. For a local time in March 2026 whose milliseconds end
  // in 1234, the code is O2026031234.
  return `O${date.getFullYear()}${pad2(date.getMonth() + 1)}${String(nowMs).slice(-4)}`;
}

/**
 * The saved values already hold option values; the typed name is passed separately and becomes the
 * record's general name, untrimmed.
 */
type NewOpportunityInput = {
  saved: RecordData;
  typedName: unknown;
  lead: CrmRecord | null;
  user: Pick<User, 'id' | 'name'> | null | undefined;
  tenantId: string | null | undefined;
  nowMs: number;
  t: Translator;
};

export function newOpportunity({
  saved,
  typedName,
  lead,
  user,
  tenantId,
  nowMs,
  t,
}: NewOpportunityInput): CrmRecord {
  const stamp = new Date(nowMs).toISOString();
  const tenant = tenantId || FALLBACK_TENANT_ID;
  // Copied first because the lead and stamp fields are written into it, and the caller's saved
  // values must not change.
  const data: RecordData = { ...saved };
  if (lead) {
    data.lead_id = lead.id;
    data.lead_name = textOf(lead.data.lead_name);
  }
  // Assigned after the form values and lead fields, so these win over any key of the same name.
  // The stamp is spread last and wins over the rest.
  Object.assign(data, {
    opportunity_code: opportunityCode(nowMs),
    name: typedName,
    firstName: '',
    lastName: '',
    email: '',
    ...newRecordStamp({ user, currentPersonText: t('currentPerson'), nowIso: stamp, tenantId: tenant }),
  });
  // The id uses the full timestamp, unlike the code's four digits. Tenant and times repeat what
  // went into the stamp, so record and data agree.
  return {
    id: `opp_${nowMs}`,
    objectType: 'Opportunity',
    tenantId: tenant,
    data,
    createdAt: stamp,
    updatedAt: stamp,
  };
}

/** The form values a started conversion opens with: only these keys come from the lead's draft. */
export function conversionFormValues(
  defaults: RecordData,
  draft: RecordData,
  options: FieldOptionsApi,
): RecordData {
  // A draft text that is empty gives way to the form's default before the lookup, so a lead
  // without a type still opens with one selected.
  const optionValue = (field: (typeof OPPORTUNITY_OPTION_FIELDS)[number]) =>
    options.valueOf(field, textOf(draft[field]) || textOf(defaults[field]));
  const amount = draft.estimated_sign_amount;
  // Spreading the defaults first keeps the user's own organisation: the draft's is never read.
  // Status and stage are set outright, so a draft cannot start the opportunity further along.
  return {
    ...defaults,
    opportunity_name: textOf(draft.opportunity_name),
    account_name: textOf(draft.account_name),
    opportunity_status: 'initial',
    opportunity_level: optionValue('opportunity_level'),
    opportunity_type: optionValue('opportunity_type'),
    win_probability: optionValue('win_probability'),
    opportunity_size: amount === 0 || textOf(amount) === '' ? '' : textOf(amount),
    sales_stage: FIRST_FORM_SALES_STAGE,
    opportunity_background: textOf(draft.opportunity_background),
  };
}
