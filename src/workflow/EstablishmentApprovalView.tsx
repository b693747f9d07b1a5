import { ChevronLeft } from 'lucide-react';
import type { User } from '@/access/types';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { Language } from '@/i18n/language';

export type EstablishmentApprovalViewProps = {
  opportunity: CrmRecord;
  todoType: string;
  language?: Language;
  currentUser: User | null;
  currentTenantId: string;
  /** Leave without acting. */
  onBack: () => void;
  /** After a step went through. */
  onSubmitted: () => void;
  /** With the opportunity as the server has it after an action. */
  onActionRefresh: (record: CrmRecord) => void;
};

export function EstablishmentApprovalView({
  opportunity,
  language = 'zh-CN',
  onBack,
}: EstablishmentApprovalViewProps) {
  const title = String(opportunity.data.opportunity_name ?? opportunity.data.name ?? '');
  return (
    <section aria-label={title} className="px-4 py-4">
      <div className="flex items-center gap-2">
        <button
          type="button"
          onClick={onBack}
          aria-label={language === 'zh-CN' ? '返回' : 'Back'}
          className="flex h-9 w-9 items-center justify-center rounded-full bg-white text-gray-700 shadow-sm"
        >
          <ChevronLeft size={20} />
        </button>
        <h2 className="text-base font-semibold text-gray-900">{title}</h2>
      </div>
    </section>
  );
}
