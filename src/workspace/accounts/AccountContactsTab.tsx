/*
 * Lists an account's contacts as cards with name, department, position, tags and links to call or
 * mail. The caller picks the contacts and supplies the page layout; the tab merely maps them, or
 * shows an empty state when there are none. Layout rules hide department, position and tags, while
 * the name and the two links depend on the data alone.
 */
import { Mail, Phone, UserRound } from 'lucide-react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { ContactTagChips } from '@/controls/ContactTagChips';
import type { MobilePageConfigState } from '@/metadata/useMobilePageConfig';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { EmptyTab } from './EmptyTab';
import { OwnLangText } from '@/controls/OwnLangText';

type AccountContactsTabProps = {
  contacts: readonly CrmRecord[];
  /**
   * Passed down from the caller so that cards do not load the layout themselves, however many
   * contacts there are.
   */
  pageConfig: Pick<MobilePageConfigState, 'isVisible' | 'isExtraVisible' | 'metadataFields'>;
};

export function AccountContactsTab({ contacts, pageConfig }: AccountContactsTabProps) {
  const { t } = useWorkspaceSession();
  if (contacts.length === 0) return <EmptyTab text={t('noContactsFound')} />;
  return (
    <ul className="flex flex-col gap-2.5">
      {contacts.map((contact) => (
        <li key={contact.id}>
          <AccountContactCard contact={contact} pageConfig={pageConfig} />
        </li>
      ))}
    </ul>
  );
}

function AccountContactCard({
  contact,
  pageConfig,
}: {
  contact: CrmRecord;
  pageConfig: Pick<MobilePageConfigState, 'isVisible' | 'isExtraVisible' | 'metadataFields'>;
}) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  // Turns stored values into labels: one lookup for the position, the option sets for the tag
  // chips further down.
  const { optionSets, contactPositionLabel } = useLookups();
  const { isVisible, isExtraVisible } = pageConfig;
  const data = contact.data;
  // Contacts may carry their name under different keys; the first non-empty one wins. The result
  // is also the card's accessible label.
  const name = textOf(data.full_name) || textOf(data.name) || textOf(data.contact_name);
  // A field hidden by the layout becomes an empty text, which the subtitle then treats exactly
  // like a missing value.
  const department = isVisible('Contact', 'department', 'detail') ? textOf(data.department) : '';
  // The layout knows the field as 'contactPosition' whereas the data may use either key, so the
  // visibility check and the value lookup differ in name.
  const position = isVisible('Contact', 'contactPosition', 'detail')
    ? contactPositionLabel(textOf(data.position) || textOf(data.contactPosition))
    : '';
  // Empty parts are dropped before joining, so no stray separator appears: department "B" without
  // a position gives "B", and two empty parts give an empty text that renders no line.
  const subtitle = [department, position].filter((part) => part !== '').join(' · ');
  // The mobile number goes before the general phone, and the office address before the general one
  // below. If both keys are empty, the matching link is left out.
  const phone = textOf(data.mobile_phone) || textOf(data.phone);
  const email = textOf(data.office_email) || textOf(data.email);

  return (
    <article
      aria-label={name}
      className="flex flex-wrap items-start gap-3 rounded-2xl bg-white p-3.5 shadow-sm"
    >
      <span
        aria-hidden="true"
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-sky-50 text-sky-700"
      >
        <UserRound size={18} />
      </span>
      <div className="flex min-w-0 grow basis-32 flex-col gap-1">
        <OwnLangText
          as="h4"
          text={name}
          language={workspaceLanguage}
          className="line-clamp-2 text-[0.9375rem] font-semibold break-words text-gray-900"
        />
        {subtitle && <p className="text-xs break-words text-gray-500">{subtitle}</p>}
        <ContactTagChips
          data={data}
          isVisible={isExtraVisible}
          optionLabel={(fieldId, text) => optionSets.Contact.labelOf(fieldId, text)}
          language={workspaceLanguage}
        />
      </div>
      <div className="flex shrink-0 gap-2">
        {phone && (
          <a
            href={`tel:${phone}`}
            aria-label={t('callBtn')}
            className="flex h-9 w-9 items-center justify-center rounded-full bg-emerald-50 text-emerald-700 active:bg-emerald-100"
          >
            <Phone size={16} />
          </a>
        )}
        {email && (
          <a
            href={`mailto:${email}`}
            aria-label={t('email')}
            className="flex h-9 w-9 items-center justify-center rounded-full bg-blue-50 text-blue-600 active:bg-blue-100"
          >
            <Mail size={16} />
          </a>
        )}
      </div>
    </article>
  );
}
