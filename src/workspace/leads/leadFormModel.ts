import { FALLBACK_TENANT_ID } from '@/access/tenants';
import type { User } from '@/access/types';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { leadContactRowsOf, primaryContactFields } from '@/api/mappers/leadMapper';
import { textOf } from '@/api/mappers/valueConversions';
import { normalizeDate, pad2 } from '@/i18n/dates';
import { joinPrompt } from '@/i18n/phrases';
import { appText, type Translator } from '@/i18n/translations';
import { defaultOptionValue, type FieldOptionsApi } from '@/metadata/fieldOptions';
import type { FormFieldDef, FormFieldKind, FormSectionDef } from '../forms/formFields';
import type { FormProblem } from '../forms/formProblem';
import { newRecordStamp } from '../forms/newRecordStamp';
import { missingRequired, requiredChecksOf } from '../forms/requiredFields';

export type LeadFormValues = Record<string, unknown>;

/** Built afresh on every reset, so that the option sets of the moment decide the defaults. */
export function leadFormDefaults(
  leadOptions: FieldOptionsApi,
  user: Partial<User> | null | undefined,
): LeadFormValues {
  return {
    lead_name: '',
    organization_id: user?.organizationId || '',
    organization_name: user?.organizationName || '',
    lead_status: '初始',
    lead_source: defaultOptionValue(leadOptions, 'lead_source', '客户交流'),
    lead_level: defaultOptionValue(leadOptions, 'lead_level', 'B级'),
    lead_size: '',
    win_probability: defaultOptionValue(leadOptions, 'win_probability', 'C (50%)'),
    is_suspended: '未挂起',
    estimated_sign_amount: '',
    estimated_sign_date: '',
    estimated_convert_date: '',
    lead_description: '',
    account_name: '',
    pain_point_overview: '',
    purchase_method: defaultOptionValue(leadOptions, 'purchase_method', ''),
    contact_name: '',
    contact_phone: '',
    contact_email: '',
    contact_department: '',
    contact_position: '',
  };
}

/** The select fields whose stored text is saved as the option value it names. */
export const LEAD_SELECT_FIELDS: readonly string[] = Object.freeze([
  'lead_source',
  'lead_level',
  'win_probability',
  'purchase_method',
]);

export type LeadFieldKind = Exclude<FormFieldKind, 'mirror'>;

export type LeadFormField = FormFieldDef & {
  kind: LeadFieldKind;
  required: boolean;
  /** Dictionary keys joined into the placeholder; none gives "please enter" and the label. */
  placeholderKeys?: readonly string[];
};

export type LeadFormSection = FormSectionDef<LeadFormField>;

export const LEAD_FORM_SECTIONS: readonly LeadFormSection[] = Object.freeze([
  {
    id: 'main',
    titleKey: 'mainInfo',
    icon: '📋',
    fields: [
      { key: 'lead_name', labelKey: 'leadName', kind: 'text', required: true },
      { key: 'lead_source', labelKey: 'leadSource', kind: 'select', required: true },
      {
        key: 'organization_id',
        labelKey: 'affiliatedOrganization',
        kind: 'org',
        required: false,
        placeholderKeys: ['pleaseSelect'],
      },
      { key: 'lead_level', labelKey: 'leadLevel', kind: 'select', required: true },
    ],
  },
  {
    id: 'amount',
    titleKey: 'amountAndWinRate',
    icon: '💰',
    fields: [
      {
        key: 'lead_size',
        labelKey: 'leadSize',
        kind: 'number',
        required: true,
        accepts: isAcceptedLeadSizeInput,
      },
      { key: 'win_probability', labelKey: 'winRateLabel', kind: 'select', required: true },
      {
        key: 'estimated_sign_date',
        labelKey: 'expectedSignDate',
        kind: 'date',
        required: false,
        dateOf: normalizeDate,
      },
      {
        key: 'estimated_convert_date',
        labelKey: 'estimatedConversionDate',
        kind: 'date',
        required: false,
        dateOf: normalizeDate,
      },
    ],
  },
  {
    id: 'customer',
    titleKey: 'customerInfo',
    icon: '🏢',
    fields: [
      {
        key: 'account_name',
        labelKey: 'customerName',
        kind: 'customer',
        required: false,
        placeholderKeys: ['pleaseSelect'],
      },
      { key: 'purchase_method', labelKey: 'purchaseMethodLabel', kind: 'select', required: false },
      {
        key: 'pain_point_overview',
        labelKey: 'painPoint',
        kind: 'textarea',
        required: false,
        placeholderKeys: ['painPointPlaceholder'],
      },
    ],
  },
  {
    id: 'contact',
    titleKey: 'contactInfoLabel',
    icon: '👤',
    fields: [
      {
        key: 'contact_name',
        labelKey: 'contactPerson',
        kind: 'text',
        required: true,
        placeholderKeys: ['contactPerson'],
      },
      {
        key: 'contact_phone',
        labelKey: 'phone',
        kind: 'tel',
        required: true,
        placeholderKeys: ['pleaseEnter', 'phone'],
      },
      { key: 'contact_email', labelKey: 'email', kind: 'email', required: false, placeholderKeys: ['email'] },
      {
        key: 'contact_department',
        labelKey: 'department',
        kind: 'text',
        required: false,
        placeholderKeys: ['department'],
      },
      {
        key: 'contact_position',
        labelKey: 'position',
        kind: 'text',
        required: false,
        placeholderKeys: ['position'],
      },
    ],
  },
  {
    id: 'description',
    titleKey: 'descInfo',
    icon: '📝',
    fields: [
      {
        key: 'lead_description',
        labelKey: 'leadDesc',
        kind: 'textarea',
        required: false,
        placeholderKeys: ['pleaseEnter', 'leadDesc'],
      },
    ],
  },
]);

/** The placeholder of a field: its prompt followed by what it asks for. */
export function leadFieldPlaceholder(field: LeadFormField, t: Translator): string {
  const keys = field.placeholderKeys ?? ['pleaseEnter', field.labelKey];
  return keys.map((key) => t(key)).reduce(joinPrompt);
}

/** What the lead size takes while typing: a point with nothing after it is let through. */
const LEAD_SIZE_TYPING = /^\d{1,16}(?:\.\d{0,2})?$/;
/** What the lead size must be when saved. */
const LEAD_SIZE_SAVED = /^\d{1,16}(?:\.\d{1,2})?$/;

export function isAcceptedLeadSizeInput(text: string): boolean {
  return text === '' || LEAD_SIZE_TYPING.test(text);
}

function isBlank(value: unknown): boolean {
  return textOf(value).trim() === '';
}

/**
 * The first validation failure and the field it is about; null when the form may be saved. Name,
 * contact and phone keep their own messages; every other starred field of the sections shown refuses
 * to stay empty too.
 */
export function leadFormError(
  values: LeadFormValues,
  t: Translator,
  language: string,
  shownSections: readonly LeadFormSection[] = LEAD_FORM_SECTIONS,
): FormProblem | null {
  if (isBlank(values.lead_name)) return { fieldKey: 'lead_name', text: t('pleaseEnterName') };
  if (isBlank(values.contact_name)) return { fieldKey: 'contact_name', text: t('pleaseEnterContact') };
  if (isBlank(values.contact_phone)) return { fieldKey: 'contact_phone', text: t('pleaseEnterPhone') };
  const size = textOf(values.lead_size).trim();
  if (size !== '' && !LEAD_SIZE_SAVED.test(size)) {
    return { fieldKey: 'lead_size', text: appText(language, 'leadSizeLimit') };
  }
  return missingRequired(requiredChecksOf(shownSections), values, t);
}

/** The select fields with the option value their stored text names, as the server keeps them. */
export function withLeadOptionValues(values: LeadFormValues, leadOptions: FieldOptionsApi): LeadFormValues {
  const mapped: LeadFormValues = { ...values };
  for (const field of LEAD_SELECT_FIELDS) mapped[field] = leadOptions.valueOf(field, textOf(values[field]));
  return mapped;
}

/** "L", the year, the month and the last four digits of the clock: L2025031234. */
export function leadCodeOf(nowMs: number): string {
  const date = new Date(nowMs);
  return `L${date.getFullYear()}${pad2(date.getMonth() + 1)}${String(nowMs).slice(-4)}`;
}

export type NewLeadContext = {
  user: Partial<User> | null | undefined;
  tenantId: string | null | undefined;
  nowMs: number;
  /** The name of the creator when the user has none. */
  currentPersonText: string;
};

/** The local record that stands for a new lead until the server's record replaces it. */
export function newLocalLead(values: LeadFormValues, context: NewLeadContext): CrmRecord {
  const nowIso = new Date(context.nowMs).toISOString();
  const tenantId = context.tenantId || FALLBACK_TENANT_ID;
  return {
    id: `lead_${context.nowMs}`,
    objectType: 'Lead',
    tenantId,
    createdAt: nowIso,
    updatedAt: nowIso,
    data: {
      ...values,
      contacts: leadContactRowsOf(values),
      lead_code: leadCodeOf(context.nowMs),
      name: values.lead_name,
      firstName: '',
      lastName: '',
      email: textOf(values.contact_email),
      ...newRecordStamp({ ...context, nowIso, tenantId }),
      is_in_public_pool: false,
    },
  };
}

/** The lead's data as the form edits it: over the defaults, with the flat contact fields of its first row. */
export function leadFormValuesOf(lead: CrmRecord, defaults: LeadFormValues): LeadFormValues {
  return { ...defaults, ...lead.data, ...primaryContactFields(lead.data) };
}
