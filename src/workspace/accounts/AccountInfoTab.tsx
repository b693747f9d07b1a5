import { Globe, Mail, MapPin, Phone } from 'lucide-react';
import type { ReactNode } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { ExtraFieldsDetailBlock } from '@/controls/ExtraFieldsDetailBlock';
import type { MobilePageConfigState } from '@/metadata/useMobilePageConfig';
import { openInNewWindow } from '@/platform/externalLinks';
import { accountStatusOf } from '@/workspace/display/recordDisplay';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { ACCOUNT_DETAIL_SHOWN_FIELDS, mapSearchUrl, revenueText, websiteUrl } from './accountDetailRules';

type AccountInfoTabProps = {
  account: CrmRecord;
  pageConfig: Pick<MobilePageConfigState, 'isVisible' | 'isExtraVisible' | 'metadataFields'>;
};

export function AccountInfoTab({ account, pageConfig }: AccountInfoTabProps) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { accountOptionLabel, accountStatusText } = useLookups();
  const { isVisible, isExtraVisible, metadataFields } = pageConfig;
  const data = account.data;
  const status = accountStatusOf(data);

  const businessRows = [
    ['industry', 'industry', accountOptionLabel('industry', data.industry)],
    [
      'enterprise_type',
      'enterpriseType',
      accountOptionLabel('enterprise_type', textOf(data.enterprise_type) || textOf(data.enterpriseType)),
    ],
    ['account_status', 'enterpriseStatus', status === '' ? '' : accountStatusText(status)],
    ['legal_representative', 'legalRepresentative', textOf(data.legal_representative)],
    ['registered_capital', 'registeredCapital', textOf(data.registered_capital)],
    ['establishment_date', 'establishmentDate', textOf(data.establishment_date)],
    ['employees', 'employees', textOf(data.employees)],
    ['revenue', 'annualRevenue', revenueText(data.revenue, workspaceLanguage)],
  ].filter(([fieldId, , value]) => value !== '' && isVisible('Account', fieldId, 'detail'));

  const phone = textOf(data.phone);
  const email = textOf(data.email);
  const website = textOf(data.website);
  const address = textOf(data.address);

  const creditCode = textOf(data.unified_social_credit_code);
  const businessScope = textOf(data.business_scope);
  const showCreditCode = creditCode !== '' && isVisible('Account', 'unified_social_credit_code', 'detail');
  const showBusinessScope = businessScope !== '' && isVisible('Account', 'business_scope', 'detail');

  return (
    <div className="flex flex-col gap-3">
      {businessRows.length > 0 && (
        <InfoCard title={t('businessInfo')}>
          <dl className="grid grid-cols-2 gap-x-3 gap-y-3">
            {businessRows.map(([fieldId, labelKey, value]) => (
              <div key={fieldId} className="min-w-0">
                <dt className="text-xs text-gray-500">{t(labelKey)}</dt>
                <dd className="mt-0.5 text-sm break-words text-gray-900">{value}</dd>
              </div>
            ))}
          </dl>
        </InfoCard>
      )}

      {(phone || email || website || address) && (
        <InfoCard title={t('contactWay')}>
          <div className="-my-1 flex flex-col divide-y divide-gray-50">
            {phone && (
              <a href={`tel:${phone}`} className={CONTACT_ROW_CLASS}>
                <ContactRowContent icon={<Phone size={16} />} text={phone} hint={t('tapToCall')} />
              </a>
            )}
            {email && (
              <a href={`mailto:${email}`} className={CONTACT_ROW_CLASS}>
                <ContactRowContent icon={<Mail size={16} />} text={email} hint={t('tapToEmail')} />
              </a>
            )}
            {website && (
              <button
                type="button"
                onClick={() => openInNewWindow(websiteUrl(website))}
                className={CONTACT_ROW_CLASS}
              >
                <ContactRowContent icon={<Globe size={16} />} text={website} hint={t('websiteLabel')} />
              </button>
            )}
            {address && (
              <button
                type="button"
                onClick={() => openInNewWindow(mapSearchUrl(address))}
                className={CONTACT_ROW_CLASS}
              >
                <ContactRowContent icon={<MapPin size={16} />} text={address} hint={t('tapToNavigate')} />
              </button>
            )}
          </div>
        </InfoCard>
      )}

      <ExtraFieldsDetailBlock
        objectType="Account"
        data={data}
        alreadyShown={ACCOUNT_DETAIL_SHOWN_FIELDS}
        isVisible={isExtraVisible}
        optionLabel={(fieldId, text) => accountOptionLabel(fieldId, text)}
        beFields={metadataFields.Account}
        language={workspaceLanguage}
      />

      {(showCreditCode || showBusinessScope) && (
        <InfoCard title={t('extraInfo')}>
          <dl className="flex flex-col gap-3">
            {showCreditCode && (
              <div>
                <dt className="text-xs text-gray-500">{t('creditCode')}</dt>
                <dd className="mt-0.5 text-sm break-all text-gray-900">{creditCode}</dd>
              </div>
            )}
            {showBusinessScope && (
              <div>
                <dt className="text-xs text-gray-500">{t('businessScope')}</dt>
                <dd className="mt-0.5 text-sm leading-relaxed whitespace-pre-line text-gray-900">
                  {businessScope}
                </dd>
              </div>
            )}
          </dl>
        </InfoCard>
      )}
    </div>
  );
}

const CONTACT_ROW_CLASS = 'flex w-full items-center gap-3 py-2.5 text-left active:bg-gray-50';

function ContactRowContent({ icon, text, hint }: { icon: ReactNode; text: string; hint: string }) {
  return (
    <>
      <span
        aria-hidden="true"
        className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-indigo-50 text-indigo-600"
      >
        {icon}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-sm break-all text-gray-900">{text}</span>
        <span className="text-xs text-gray-500">{hint}</span>
      </span>
    </>
  );
}

function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-2xl bg-white p-4 shadow-sm">
      <h4 className="mb-3 text-sm font-semibold text-gray-900">{title}</h4>
      {children}
    </section>
  );
}
