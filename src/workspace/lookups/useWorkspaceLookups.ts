import { useMemo } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { hasHan, isEnglish, type Language } from '@/i18n/language';
import { translatorFor } from '@/i18n/translations';
import type { FieldOptionsApi } from '@/metadata/fieldOptions';
import { useFieldOptions } from '@/metadata/useFieldOptions';
import { usePageConfig } from '@/metadata/usePageConfig';
import { resolveEvaluationCriteria } from '@/workflow/leadEvaluation';
import { recordStateLabel } from '@/workflow/recordStatus';
import { knownStateName, statusShown } from '@/workflow/workflowTexts';
import { recordStatusText } from '../display/recordDisplay';
import {
  accountOptionLabel,
  accountStatusText,
  leadStatusText,
  opportunityStatusText,
  ltcOptionLabelOf,
  optionLabelOf,
} from '../display/statusTexts';
import type { OptionSetType, WorkspaceLookups } from '../state/lookupsContext';
import {
  ACCOUNT_FORM_OPTION_LISTS,
  LEAD_FORM_OPTION_LISTS,
  type BuiltInOptionList,
} from './formOptionTables';
import { useServerDirectories, type DirectoryInput } from './useServerDirectories';

export type LookupInput = DirectoryInput & {
  language: Language;
  /** Grows with every load of the workflow definitions, whose state labels the status labels use. */
  workflowsVersion: number;
};

/** The workspace's option sets and the lookups that its screens share. */
export function useWorkspaceLookups(input: LookupInput): WorkspaceLookups {
  const { tenantId, language, workflowsVersion } = input;
  const optionSets = useOptionSets(tenantId || undefined, language);
  const { config: leadDetailConfig } = usePageConfig('Lead', 'detail');
  const directories = useServerDirectories(input);

  const leadEvaluation = useMemo(() => {
    const dimensions = resolveEvaluationCriteria(leadDetailConfig);
    return { leadEvaluationDimensions: dimensions };
  }, [leadDetailConfig]);

  const optionLookups = useMemo(() => {
    void workflowsVersion;
    const translate = translatorFor(language);
    const { Lead, Opportunity, Account, Contact } = optionSets;

    const ltcOptionLabel = (record: CrmRecord, field: string, value: unknown, fallback: string) =>
      ltcOptionLabelOf(optionSets, record, field, value, fallback);

    // A value the tenant's option set does not name, but the form's built-in choices do, shows the
    // built-in label in the UI language, as the form itself offers it.
    const builtInLabel = (
      lists: readonly BuiltInOptionList[],
      field: string,
      value: unknown,
      label: string,
    ) => {
      const text = textOf(value).trim();
      if (label !== text) return label;
      const list = lists.find((entry) => entry.field === field || entry.optionField === field);
      const key = list?.choices.find(([choice]) => choice === text)?.[1];
      return key ? translate(key) : label;
    };

    const lookups = {
      optionSets,
      leadOptionLabel: (field: string, value: unknown) =>
        builtInLabel(LEAD_FORM_OPTION_LISTS, field, value, optionLabelOf(Lead, field, value)),
      opportunityOptionLabel: (field: string, value: unknown) => {
        const label = optionLabelOf(Opportunity, field, value);
        // The stage a new opportunity starts in is the client's own word: named in the UI language
        // when the tenant's option set does not name it.
        if (field !== 'sales_stage' || label !== textOf(value).trim()) return label;
        return knownStateName(label, language) ?? label;
      },
      accountOptionLabel: (field: string, value: unknown) =>
        builtInLabel(ACCOUNT_FORM_OPTION_LISTS, field, value, accountOptionLabel(Account, field, value)),
      contactPositionLabel: (value: unknown) => optionLabelOf(Contact, 'contactPosition', value),
      leadStatusText: (raw: unknown) => leadStatusText(raw, Lead, language),
      opportunityStatusText: (raw: unknown) => opportunityStatusText(raw, Opportunity, language),
      accountStatusText: (raw: unknown) => accountStatusText(raw, Account, language),
      statusLabelOf: (record: CrmRecord) => {
        const stateLabel = recordStateLabel(record);
        const stateText = stateLabel ? statusShown(stateLabel, language).text : '';
        // A tenant's own state name in Chinese gives way, on English screens, to the option set's
        // English name of the same status, when it has one.
        if (stateText && !(isEnglish(language) && hasHan(stateText))) return stateText;
        const data = record.data ?? {};
        const plain = recordStatusText(record, translate);
        const fallback = plain === '-' ? plain : statusShown(plain, language).text;
        const orElse = (first: unknown, second: unknown) => (textOf(first) !== '' ? first : second);
        switch (record.objectType) {
          case 'Lead': {
            const text = leadStatusText(data.lead_status, Lead, language);
            return hasHan(text) && stateText ? stateText : text;
          }
          case 'Quote':
            return ltcOptionLabel(record, 'quote_status', data.quote_status, fallback);
          case 'Contract':
            return ltcOptionLabel(record, 'contract_status', data.contract_status, fallback);
          case 'Order':
            return ltcOptionLabel(record, 'order_status', orElse(data.po_status, data.status), fallback);
          case 'Payment':
            return ltcOptionLabel(
              record,
              'paymentStatus',
              orElse(data.payment_status, data.status),
              fallback,
            );
          default:
            return stateText || fallback;
        }
      },
    };
    return lookups;
  }, [optionSets, language, workflowsVersion]);

  return useMemo(
    () => ({ ...optionLookups, ...directories, ...leadEvaluation }),
    [optionLookups, directories, leadEvaluation],
  );
}

/** One option-set handle per object type the workspace's screens label. */
function useOptionSets(
  tenantId: string | undefined,
  language: Language,
): Readonly<Record<OptionSetType, FieldOptionsApi>> {
  const Lead = useFieldOptions('Lead', tenantId, language);
  const Opportunity = useFieldOptions('Opportunity', tenantId, language);
  const Account = useFieldOptions('Account', tenantId, language);
  const Quote = useFieldOptions('Quote', tenantId, language);
  const Contract = useFieldOptions('Contract', tenantId, language);
  const Order = useFieldOptions('Order', tenantId, language);
  const Payment = useFieldOptions('Payment', tenantId, language);
  const Contact = useFieldOptions('Contact', tenantId, language);
  const CustomerVoice = useFieldOptions('CustomerVoice', tenantId, language);
  return useMemo(
    () => ({ Lead, Opportunity, Account, Quote, Contract, Order, Payment, Contact, CustomerVoice }),
    [Lead, Opportunity, Account, Quote, Contract, Order, Payment, Contact, CustomerVoice],
  );
}
