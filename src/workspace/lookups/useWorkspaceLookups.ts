import { useMemo } from 'react';
import type { User } from '@/access/types';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { Language } from '@/i18n/language';
import { useFieldOptions } from '@/metadata/useFieldOptions';
import { usePageConfig } from '@/metadata/usePageConfig';
import { maxEvaluationScore, resolveEvaluationCriteria } from '@/workflow/leadEvaluation';
import type { NavigationSetters, OptionSetType, WorkspaceLookups } from '../workspaceContext';

export type LookupInput = {
  tenantId: string;
  language: Language;
  realBackend: boolean;
  currentUser: User;
  selectedRecord: CrmRecord | null;
  setSelectedRecord: NavigationSetters['setSelectedRecord'];
  accountDetailTab: string;
};

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

export function useWorkspaceLookups({ tenantId, language }: LookupInput): WorkspaceLookups {
  const tenant = tenantId || undefined;
  const Lead = useFieldOptions('Lead', tenant, language);
  const Opportunity = useFieldOptions('Opportunity', tenant, language);
  const Account = useFieldOptions('Account', tenant, language);
  const Quote = useFieldOptions('Quote', tenant, language);
  const Contract = useFieldOptions('Contract', tenant, language);
  const Order = useFieldOptions('Order', tenant, language);
  const Payment = useFieldOptions('Payment', tenant, language);
  const Contact = useFieldOptions('Contact', tenant, language);
  const CustomerVoice = useFieldOptions('CustomerVoice', tenant, language);
  const { config: leadDetailConfig } = usePageConfig('Lead', 'detail');

  return useMemo(() => {
    const optionSets = {
      Lead,
      Opportunity,
      Account,
      Quote,
      Contract,
      Order,
      Payment,
      Contact,
      CustomerVoice,
    };
    const optionLabel = (objectType: OptionSetType, field: string, value: unknown) => {
      const trimmed = text(value);
      return trimmed ? optionSets[objectType].labelOf(field, trimmed) : '';
    };
    const leadEvaluationDimensions = resolveEvaluationCriteria(leadDetailConfig);
    return {
      optionSets,
      optionLabel,
      leadOptionLabel: (field, value) => optionLabel('Lead', field, value),
      opportunityOptionLabel: (field, value) => optionLabel('Opportunity', field, value),
      accountOptionLabel: (field, value) => optionLabel('Account', field, value),
      contractOptionLabel: (field, value) => optionLabel('Contract', field, value),
      contactPositionLabel: (value) => optionLabel('Contact', 'contactPosition', value),
      ltcOptionLabel: (_record, _field, value, fallback) => text(value) || fallback,
      statusDisplayName: (value) => text(value),
      leadStatusText: (raw) => text(raw),
      opportunityStatusText: (raw) => text(raw),
      accountStatusText: (raw) => text(raw),
      statusLabelOf: () => '',
      voiceActivityOptions: [],
      voiceActivityLabel: (value) => text(value),
      leadFormOptions: {},
      accountFormOptions: {},
      organizationOptions: [],
      departmentNames: null,
      assignableUsers: [],
      leadHasOpenTodo: false,
      loadLeadContacts: async () => {},
      leadEvaluationDimensions,
      leadEvaluationMaxScore: maxEvaluationScore(leadEvaluationDimensions),
    };
  }, [Lead, Opportunity, Account, Quote, Contract, Order, Payment, Contact, CustomerVoice, leadDetailConfig]);
}
