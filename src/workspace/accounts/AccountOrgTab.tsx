/*
 * Shows an account's contacts grouped by department, followed by a legend for decision roles and
 * attitudes. Department names come from a hook keyed by the account, and a grouping helper
 * combines them with the contacts passed in. Each row then reads its texts from the contact record
 * and asks the page configuration whether position and role may be shown. Without contacts an
 * empty notice replaces the groups and the legend.
 */
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { ContactTagChips } from '@/controls/ContactTagChips';
import { joinClassNames } from '@/controls/joinClassNames';
import { peopleCountText } from '@/i18n/phrases';
import type { MobilePageConfigState } from '@/metadata/useMobilePageConfig';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { useAccountDepartmentNames } from './accountDepartments';
import { attitudeMark, decisionRoleClass, groupContactsByDepartment } from './accountDetailRules';
import { initialOf } from './accountRecords';
import { EmptyTab } from './EmptyTab';

/**
 * The letters go through the same `decisionRoleClass` as the role badges in the rows, so the
 * legend and the badges cannot drift apart in colour. The second entry is a translation key, not
 * text to display.
 */
const ROLE_LEGEND: readonly [letter: string, labelKey: string][] = [
  ['A', 'roleApprover'],
  ['D', 'roleDecider'],
  ['S', 'roleSupporter'],
  ['E', 'roleEvaluator'],
  ['I', 'roleInfluencer'],
];

/**
 * Names the field to leave out of the tag chips when a contact has a role. Being a module
 * constant, it is the same array on each render, which an inline literal would not be.
 */
const DECISION_INFLUENCE_ONLY: readonly string[] = ['decisionInfluence'];

type AccountOrgTabProps = {
  accountId: string;
  contacts: readonly CrmRecord[];
  pageConfig: Pick<MobilePageConfigState, 'isVisible' | 'isExtraVisible' | 'metadataFields'>;
};

/**
 * The department hook runs before the empty check, since React needs a stable order of hooks even
 * when there are no contacts.
 */
export function AccountOrgTab({ accountId, contacts, pageConfig }: AccountOrgTabProps) {
  const { t } = useWorkspaceSession();
  const departmentNames = useAccountDepartmentNames(accountId);
  if (contacts.length === 0) return <EmptyTab text={t('noOrgData')} />;
  // Group names serve as React keys and section labels further down, so the grouping has to yield
  // each name once. The translated "unassigned" text is handed in because the helper has no access
  // to the session's language.
  const groups = groupContactsByDepartment(contacts, departmentNames, t('unassignedDept'));

  return (
    <div className="flex flex-col gap-3">
      {groups.map((group) => (
        <section key={group.name} aria-label={group.name} className="rounded-2xl bg-white shadow-sm">
          <h4 className="flex items-center justify-between border-b border-gray-50 px-4 py-2.5 text-sm font-semibold text-gray-900">
            <span className="min-w-0 break-words">{group.name}</span>
            <span className="shrink-0 text-xs font-normal text-gray-500">
              {peopleCountText(t, group.contacts.length)}
            </span>
          </h4>
          <ul className="divide-y divide-gray-50">
            {group.contacts.map((contact) => (
              <li key={contact.id}>
                <OrgContactRow contact={contact} pageConfig={pageConfig} />
              </li>
            ))}
          </ul>
        </section>
      ))}

      <section aria-label={t('roleLegend')} className="rounded-2xl bg-white p-4 text-xs shadow-sm">
        <h4 className="mb-2 font-semibold text-gray-700">{t('roleLegend')}</h4>
        <div className="flex flex-wrap gap-1.5">
          {ROLE_LEGEND.map(([letter, labelKey]) => (
            <span
              key={letter}
              className={joinClassNames('rounded-full border px-2 py-0.5', decisionRoleClass(letter))}
            >
              {`${letter} - ${t(labelKey)}`}
            </span>
          ))}
        </div>
        <h4 className="mt-3 mb-2 font-semibold text-gray-700">{t('attitudeLegend')}</h4>
        <div className="flex flex-wrap gap-3">
          <span className="text-emerald-700">{`+3/+2 ${t('attSupport')}`}</span>
          <span className="text-amber-700">{`+1 ${t('attNeutral')}`}</span>
          <span className="text-red-600">{`-1/-2 ${t('attOppose')}`}</span>
        </div>
      </section>
    </div>
  );
}

/**
 * One contact line: avatar letter, name with position, tag chips, and at the right the role badge
 * and attitude mark. The row takes visibility from the page configuration, so a hidden position or
 * role leaves no gap behind.
 */
function OrgContactRow({
  contact,
  pageConfig,
}: {
  contact: CrmRecord;
  pageConfig: Pick<MobilePageConfigState, 'isVisible' | 'isExtraVisible' | 'metadataFields'>;
}) {
  const { workspaceLanguage } = useWorkspaceSession();
  const { optionSets, contactPositionLabel } = useLookups();
  const { isVisible, isExtraVisible } = pageConfig;
  const data = contact.data;
  // The avatar uses `name` or `contact_name`, and just the printed name goes on to `full_name`. A
  // contact that has `full_name` alone is listed under it, while its avatar letter is worked out
  // from an empty text and can end up as '?'.
  const avatarName = textOf(data.name) || textOf(data.contact_name);
  const name = avatarName || textOf(data.full_name);
  // A hidden position becomes an empty text, the same as a missing one, so the markup needs a
  // single check.
  const position = isVisible('Contact', 'contactPosition', 'detail')
    ? contactPositionLabel(textOf(data.position) || textOf(data.contactPosition))
    : '';
  // `decision_role` wins over `role`. Having a role and showing it are separate questions: the
  // chips leave out `decisionInfluence` as soon as a role exists, so it is not displayed twice,
  // while the badge also needs the field to be visible. With a role set and the field hidden,
  // neither appears.
  const role = textOf(data.decision_role) || textOf(data.role);
  const showRole = role !== '' && isVisible('Contact', 'decisionInfluence', 'detail');
  // A contact without an attitude mark gets no element; otherwise the mark brings both its text
  // and its colour class.
  const attitude = attitudeMark(data);

  return (
    <div className="flex items-start gap-3 px-4 py-3">
      <span
        aria-hidden="true"
        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-indigo-50 text-sm font-semibold text-indigo-600"
      >
        {initialOf(avatarName) || '?'}
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="flex items-baseline gap-2">
          <span className="text-sm font-semibold break-words text-gray-900">{name}</span>
          {position && <span className="text-xs break-words text-gray-500">{position}</span>}
        </p>
        <ContactTagChips
          data={data}
          isVisible={isExtraVisible}
          optionLabel={(fieldId, text) => optionSets.Contact.labelOf(fieldId, text)}
          language={workspaceLanguage}
          excludeFieldIds={role !== '' ? DECISION_INFLUENCE_ONLY : undefined}
        />
      </div>
      <div className="flex shrink-0 items-center gap-2">
        {showRole && (
          <span
            className={joinClassNames(
              'rounded-md border px-1.5 py-0.5 text-xs font-semibold',
              decisionRoleClass(role),
            )}
          >
            {role}
          </span>
        )}
        {attitude && (
          <span className={joinClassNames('text-sm font-semibold', attitude.className)}>{attitude.text}</span>
        )}
      </div>
    </div>
  );
}
