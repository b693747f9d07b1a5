/*
 * Draws the head of a record from the record itself, the tenant's lookups and the session's
 * language. Each text is settled before the markup, with its fallback, so the markup only decides
 * whether a part appears. The type label, the pending badge and the status chip can each be
 * absent, while the customer line is drawn for every record. Stored texts such as title and
 * customer go through OwnLangText with the workspace language.
 */
import { Building2 } from 'lucide-react';
import { asMap, type CrmRecord } from '@/api/mappers/crmRecord';
import { ownValue } from '@/api/mappers/ownProperties';
import { joinClassNames } from '@/controls/joinClassNames';
import { statusTitleOf } from '@/workflow/workflowTexts';
import {
  recordStatusOf,
  recordStatusStyle,
  recordTitleOf,
  recordTypeEmoji,
  recordTypeLabelKey,
} from './recordDisplay';
import { useLookups } from '../lookups/useLookups';
import { useWorkspaceSession } from '../state/sessionContext';
import { OwnLangText } from '@/controls/OwnLangText';

type RecordSummaryHeadProps = { record: CrmRecord; isPending?: boolean };

/** The emoji, type and status of a record, its customer, and whether the user is asked to act. */
export function RecordSummaryHead({ record, isPending }: RecordSummaryHeadProps) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { statusLabelOf } = useLookups();
  // A type without a label key gives an empty label, so t is not asked for an empty key and the
  // type span is left out.
  const typeKey = recordTypeLabelKey(record);
  const typeLabel = typeKey ? t(typeKey) : '';
  const accountName = ownValue(asMap(record.data), 'account_name');
  // An Order with an empty po_name and orderNum 'PO-7' is titled 'PO-7'; with no title field
  // filled, the type label stands in, and then appears twice.
  const title = recordTitleOf(record) || typeLabel;
  // The value comes from untyped record data, so anything but a non-empty string counts as no
  // customer.
  const customer = typeof accountName === 'string' && accountName ? accountName : t('noLinkedCustomer');
  const style = recordStatusStyle(record);
  // An empty label hides the whole chip, including the style above.
  const status = statusLabelOf(record);
  return (
    <div className="flex items-start gap-3">
      <span
        aria-hidden="true"
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-gray-50 text-[1.375rem]"
      >
        {recordTypeEmoji(record)}
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-1.5 text-xs text-gray-500">
          {typeLabel && <span>{typeLabel}</span>}
          {isPending && (
            <span className="rounded-full bg-red-50 px-1.5 py-px font-medium text-red-700">
              {t('pendingApproval')}
            </span>
          )}
        </div>
        <OwnLangText
          as="p"
          text={title}
          language={workspaceLanguage}
          className="mt-0.5 text-[0.9375rem] leading-5 font-semibold break-words text-gray-900"
        />
        <p className="mt-1 flex items-center gap-1 text-[0.8125rem] text-gray-500">
          <Building2 size={14} aria-hidden="true" className="shrink-0" />
          <OwnLangText text={customer} language={workspaceLanguage} className="min-w-0 break-words" />
        </p>
      </div>
      {status && (
        <span
          title={statusTitleOf(recordStatusOf(record).value, status, workspaceLanguage)}
          className={joinClassNames(
            'shrink-0 rounded-full border px-2 py-0.5 text-xs font-medium',
            style.bg,
            style.text,
            style.border,
          )}
        >
          {status}
        </span>
      )}
    </div>
  );
}
