import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { hasHan, isEnglish } from '@/i18n/language';
import { translatorFor } from '@/i18n/translations';
import type { PageConfig } from '@/metadata/pageConfigTypes';
import { resolveEvaluationCriteria, type EvaluationDimension } from '@/workflow/leadEvaluation';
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
import { useLookupSources, type LookupSources, type WorkspaceLookups } from '../state/lookupsContext';
import {
  ACCOUNT_FORM_OPTION_LISTS,
  LEAD_FORM_OPTION_LISTS,
  type BuiltInOptionList,
} from './formOptionTables';

type OptionLookups = Omit<
  WorkspaceLookups,
  'organizationOptions' | 'assignableUsers' | 'leadEvaluationDimensions'
>;

function optionLookupsOf({ optionSets, language }: LookupSources): OptionLookups {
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
          return ltcOptionLabel(record, 'paymentStatus', orElse(data.payment_status, data.status), fallback);
        default:
          return stateText || fallback;
      }
    },
  };
  return lookups;
}

// Every screen that asks gets the same lookups while what they are made of stays the same, and the
// option lookups stay the same while only a directory changes, as when the workspace made them.
const optionLookupsBySets = new WeakMap<LookupSources['optionSets'], Map<string, OptionLookups>>();
const lookupsBySources = new WeakMap<LookupSources, WorkspaceLookups>();
const dimensionsByConfig = new WeakMap<PageConfig, EvaluationDimension[]>();
let defaultDimensions: EvaluationDimension[] | null = null;

function sharedOptionLookups(sources: LookupSources): OptionLookups {
  let byLanguage = optionLookupsBySets.get(sources.optionSets);
  if (!byLanguage) {
    byLanguage = new Map();
    optionLookupsBySets.set(sources.optionSets, byLanguage);
  }
  const key = `${sources.language}\u0000${sources.workflowsVersion}`;
  let lookups = byLanguage.get(key);
  if (!lookups) {
    lookups = optionLookupsOf(sources);
    byLanguage.set(key, lookups);
  }
  return lookups;
}

function evaluationDimensionsOf(config: PageConfig | undefined): EvaluationDimension[] {
  if (!config) return (defaultDimensions ??= resolveEvaluationCriteria(config));
  let dimensions = dimensionsByConfig.get(config);
  if (!dimensions) {
    dimensions = resolveEvaluationCriteria(config);
    dimensionsByConfig.set(config, dimensions);
  }
  return dimensions;
}

/** The shared lookups made from what the workspace holds. */
export function lookupsOf(sources: LookupSources): WorkspaceLookups {
  let lookups = lookupsBySources.get(sources);
  if (!lookups) {
    lookups = {
      ...sharedOptionLookups(sources),
      organizationOptions: sources.organizationOptions,
      assignableUsers: sources.assignableUsers,
      leadEvaluationDimensions: evaluationDimensionsOf(sources.leadDetailConfig),
    };
    lookupsBySources.set(sources, lookups);
  }
  return lookups;
}

/** The lookups; the screen redraws when an option set, a directory or the language changes. */
export function useLookups(): WorkspaceLookups {
  return lookupsOf(useLookupSources());
}
