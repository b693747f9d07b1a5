import { createContext, useContext } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { Language } from '@/i18n/language';
import type { PageConfig } from '@/metadata/pageConfigTypes';
import type { SelectOption } from '@/metadata/selectOptions';
import type { FieldOptionsApi } from '@/metadata/fieldOptions';
import type { EvaluationDimension } from '@/workflow/leadEvaluation';
import { required } from './navigationContext';

/** A user that the lead actions can assign a lead to. */
export type AssignableUser = { id: string; name: string; organizationName: string };

/** The object types whose option sets the workspace holds open. */
export const OPTION_SET_TYPES = [
  'Lead',
  'Opportunity',
  'Account',
  'Quote',
  'Contract',
  'Order',
  'Payment',
  'Contact',
  'CustomerVoice',
] as const;

export type OptionSetType = (typeof OPTION_SET_TYPES)[number];

/** The shared lookups over the tenant's option sets, the language and two server directories. */
export type WorkspaceLookups = {
  optionSets: Readonly<Record<OptionSetType, FieldOptionsApi>>;
  leadOptionLabel: (field: string, value: unknown) => string;
  opportunityOptionLabel: (field: string, value: unknown) => string;
  accountOptionLabel: (field: string, value: unknown) => string;
  contactPositionLabel: (value: unknown) => string;
  leadStatusText: (raw: unknown) => string;
  opportunityStatusText: (raw: unknown) => string;
  accountStatusText: (raw: unknown) => string;
  statusLabelOf: (record: CrmRecord) => string;
  /** The tenant's organisations, names indented by depth; empty until the first read succeeds. */
  organizationOptions: readonly SelectOption[];
  assignableUsers: readonly AssignableUser[];
  leadEvaluationDimensions: readonly EvaluationDimension[];
};

/**
 * What the lookups are made of, as the workspace holds it. The lookups themselves are made from it
 * by the screens that ask (`useLookups`), so their code and tables come with those screens.
 */
export type LookupSources = {
  optionSets: Readonly<Record<OptionSetType, FieldOptionsApi>>;
  language: Language;
  /** Grows with every load of the workflow definitions, whose state labels the status labels use. */
  workflowsVersion: number;
  organizationOptions: readonly SelectOption[];
  assignableUsers: readonly AssignableUser[];
  /** The tenant's lead detail layout, which carries the lead evaluation criteria. */
  leadDetailConfig: PageConfig | undefined;
};

export const LookupsContext = createContext<LookupSources | null>(null);

export function useLookupSources(): LookupSources {
  return required(useContext(LookupsContext), 'useLookups');
}

/** The option sets alone; the screen redraws when one of them or the language changes. */
export function useOptionSets(): LookupSources['optionSets'] {
  return useLookupSources().optionSets;
}
