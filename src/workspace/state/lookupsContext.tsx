import { createContext, useContext } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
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

export const LookupsContext = createContext<WorkspaceLookups | null>(null);

/** The lookups; the screen redraws when an option set, a directory or the language changes. */
export function useLookups(): WorkspaceLookups {
  return required(useContext(LookupsContext), 'useLookups');
}
