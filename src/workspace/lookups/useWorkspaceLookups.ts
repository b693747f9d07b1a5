import { useMemo } from 'react';
import type { Language } from '@/i18n/language';
import type { FieldOptionsApi } from '@/metadata/fieldOptions';
import { useFieldOptions } from '@/metadata/useFieldOptions';
import { usePageConfig } from '@/metadata/usePageConfig';
import type { LookupSources, OptionSetType } from '../state/lookupsContext';
import { useServerDirectories, type DirectoryInput } from './useServerDirectories';

export type LookupInput = DirectoryInput & {
  language: Language;
  /** Grows with every load of the workflow definitions, whose state labels the status labels use. */
  workflowsVersion: number;
};

/**
 * What the workspace's lookups are made of: the option sets, the two server directories and the
 * lead detail layout. The lookups themselves are made where a screen asks (`useLookups`).
 */
export function useWorkspaceLookups(input: LookupInput): LookupSources {
  const { tenantId, language, workflowsVersion } = input;
  const optionSets = useOptionSets(tenantId || undefined, language);
  const { config: leadDetailConfig } = usePageConfig('Lead', 'detail');
  const { organizationOptions, assignableUsers } = useServerDirectories(input);
  return useMemo(
    () => ({
      optionSets,
      language,
      workflowsVersion,
      organizationOptions,
      assignableUsers,
      leadDetailConfig,
    }),
    [optionSets, language, workflowsVersion, organizationOptions, assignableUsers, leadDetailConfig],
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
