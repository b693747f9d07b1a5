import { joinPrompt } from '@/i18n/phrases';
import type { FormFieldDef, FormFieldKind, FormSectionDef } from '../forms/formFields';

/** The account form's fields, section by section, as the create and edit screen lays them out. */

/** A `mirror` shows the value of the field it `mirrors`, as the server keeps it. */
export type AccountFieldKind = Exclude<FormFieldKind, 'number' | 'customer'>;

/**
 * How a field's empty input is hinted: `pleaseEnterLabel` is "please enter" joined to the label,
 * `label` the label alone, `key` a dictionary text, `text` a fixed text.
 */
export type AccountFieldPlaceholder =
  | { kind: 'pleaseEnterLabel' }
  | { kind: 'label' }
  | { kind: 'key'; key: string }
  | { kind: 'text'; text: string };

export type AccountFormFieldDef = FormFieldDef & {
  kind: AccountFieldKind;
  placeholder?: AccountFieldPlaceholder;
};

export type AccountFormSection = FormSectionDef<AccountFormFieldDef>;

const PLEASE_ENTER_LABEL: AccountFieldPlaceholder = { kind: 'pleaseEnterLabel' };

export const accountFormSections: readonly AccountFormSection[] = [
  {
    id: 'main',
    icon: '📋',
    titleKey: 'mainInfo',
    fields: [
      {
        key: 'name',
        labelKey: 'customerFullName',
        kind: 'text',
        required: true,
        placeholder: PLEASE_ENTER_LABEL,
      },
      {
        // The server keeps one name; the short name is the full name it mirrors.
        key: 'account_name',
        labelKey: 'userShortName',
        kind: 'mirror',
        mirrors: 'name',
        placeholder: { kind: 'key', key: 'sameAsFullName' },
      },
      {
        key: 'organization_id',
        labelKey: 'affiliatedOrganization',
        kind: 'org',
        placeholder: { kind: 'key', key: 'pleaseSelect' },
      },
      { key: 'enterprise_type', labelKey: 'enterpriseType', kind: 'select' },
      { key: 'account_status', labelKey: 'enterpriseStatus', kind: 'select' },
      { key: 'industry', labelKey: 'industry', kind: 'select' },
    ],
  },
  {
    id: 'business',
    icon: '💼',
    titleKey: 'businessInfo',
    fields: [
      { key: 'source', labelKey: 'customerSource', kind: 'text', placeholder: PLEASE_ENTER_LABEL },
      { key: 'legal_representative', labelKey: 'legalRepresentative', kind: 'text' },
      { key: 'registered_capital', labelKey: 'registeredCapital', kind: 'text' },
      { key: 'establishment_date', labelKey: 'establishmentDate', kind: 'date' },
      { key: 'unified_social_credit_code', labelKey: 'creditCode', kind: 'text' },
      { key: 'address', labelKey: 'registeredAddress', kind: 'text' },
    ],
  },
  {
    id: 'contact',
    icon: '📞',
    titleKey: 'contactWay',
    fields: [
      { key: 'phone', labelKey: 'phone', kind: 'tel', placeholder: PLEASE_ENTER_LABEL },
      { key: 'email', labelKey: 'email', kind: 'email', placeholder: { kind: 'label' } },
      {
        key: 'website',
        labelKey: 'websiteLabel',
        kind: 'text',
        placeholder: { kind: 'text', text: 'https://' },
      },
    ],
  },
  {
    id: 'extra',
    icon: '📝',
    titleKey: 'descInfo',
    fields: [
      { key: 'tags', labelKey: 'customerTags', kind: 'select' },
      { key: 'business_scope', labelKey: 'businessScope', kind: 'textarea', placeholder: PLEASE_ENTER_LABEL },
    ],
  },
];

const TYPED_KINDS: readonly AccountFieldKind[] = ['text', 'tel', 'email', 'textarea'];

export function accountFieldPlaceholder(field: AccountFormFieldDef, t: (key: string) => string): string {
  const placeholder = field.placeholder;
  if (placeholder?.kind === 'key') return t(placeholder.key);
  if (placeholder?.kind === 'text') return placeholder.text;
  if (placeholder?.kind === 'label') return t(field.labelKey);
  if (placeholder?.kind === 'pleaseEnterLabel' || TYPED_KINDS.includes(field.kind)) {
    return joinPrompt(t('pleaseEnter'), t(field.labelKey));
  }
  return '';
}
