/*
 * Shows the selected lead as a stack of cards with its figures, contacts, texts, extra fields and
 * commands. The record comes from navigation state, and the values on screen are derived from its
 * data on each render, while permissions, field visibility and the lead's status decide which
 * blocks and buttons appear. A lifecycle button hands its action to the object from
 * useLeadActions, and the sheets at the bottom open according to the state in that same object.
 * Edit, convert, copy and delete instead go to helper functions that receive the workspace host.
 * The small layout components at the end hold no state.
 */
import type { ReactNode } from 'react';
import { Copy, Pencil, Repeat2, Trash2 } from 'lucide-react';
import { usePermission } from '@/access/usePermission';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf, toNumberOrAbsent } from '@/api/mappers/valueConversions';
import { ExtraFieldsDetailBlock } from '@/controls/ExtraFieldsDetailBlock';
import { joinClassNames } from '@/controls/joinClassNames';
import { formatDateOnly } from '@/i18n/dates';
import { toLeadStatusLabel } from '@/workspace/display/recordDisplay';
import { startLeadConversion } from '../opportunities/opportunityFormActions';
import { useNavigation } from '../state/navigationContext';
import { AssigneePickerSheet } from './AssigneePickerSheet';
import { LeadEvaluationSheet } from './LeadEvaluationSheet';
import { LeadStatusChip } from './LeadStatusChip';
import { firstFilledText, leadContactLines, leadContactReach, leadTitleOf } from './leadDetailModel';
import {
  CONVERTIBLE_LEAD_STATUSES,
  offeredLeadActionIds,
  offeredLeadActions,
  type LeadActionDef,
} from './leadStatusActions';
import { copyRecord, deleteRecordWithConfirm, useRecordCommandHost } from '../records/recordCommands';
import { ReturnToPoolSheet } from './ReturnToPoolSheet';
import { ScreenHeader } from '../frame/ScreenHeader';
import { useCurrentWorkspace } from '../useCurrentWorkspace';
import { useLeadActions } from './useLeadActions';
import { useLeadContacts, useLeadHasOpenTodo } from './leadDetailReads';
import { openLeadEdit } from './leadFormEntry';
import { formatAmount } from '@/i18n/numberFormat';
import { firstCharacters } from '@/i18n/textCut';
import { appText } from '@/i18n/translations';
import { pickLabel } from '@/i18n/language';
import { OwnLangText } from '@/controls/OwnLangText';

/** Fields the summary and the cards already show, left out of the extra-field block. */
const SHOWN_FIELDS = [
  'lead_name',
  'lead_status',
  'account_name',
  'contact_name',
  'contact_phone',
  'contact_email',
  'contact_department',
  'contact_position',
  'lead_size',
  'lead_level',
  'win_probability',
  'lead_description',
  'pain_point_overview',
];
/**
 * These join the extra-field exclusions only while the estimated amount figure is on screen. When
 * that figure is hidden they are not counted as shown, so the extra-field block applies its own
 * visibility check to them.
 */
const AMOUNT_FIELDS = ['total_estimated_amount', 'estimated_sign_amount', 'lead_size_amount'];
/**
 * Handled like the amount fields: excluded from the extra block only while the sign date figure is
 * displayed. Visibility of the whole group hangs on expected_close_date, while the displayed value
 * comes from the other two.
 */
const SIGN_DATE_FIELDS = ['estimated_sign_date', 'earliest_estimated_sign_date', 'expected_close_date'];

/**
 * An absent number is formatted as 0, so a lead without a size shows a zero amount and not a dash.
 * A caller that wants a dash must test for emptiness first, as the estimated amount figure does.
 */
function yuanText(value: unknown, language: string): string {
  return formatAmount(toNumberOrAbsent(value) ?? 0, language);
}

/**
 * The null check sits in this thin wrapper because LeadDetail calls many hooks, and hooks may not
 * follow a conditional return. With no record selected nothing is rendered, which is also the
 * state handleBack leaves behind.
 */
export function LeadDetailView() {
  const { selectedRecord } = useNavigation();
  if (!selectedRecord) return null;
  return <LeadDetail lead={selectedRecord} />;
}

/**
 * Needs a record that is present. It keeps no state of its own: whatever changes on screen comes
 * from the hooks it calls or from a new lead passed in.
 */
function LeadDetail({ lead }: { lead: CrmRecord }) {
  const workspace = useRecordCommandHost();
  const {
    t,
    workspaceLanguage,
    currentUser,
    leadOptionLabel,
    canCreate,
    canDelete,
    setCurrentView,
    setSelectedRecord,
    isVisible,
    isExtraVisible,
    metadataFields,
  } = workspace;
  const { hasPermission } = usePermission();
  // One instance serves both the lifecycle buttons and the sheets. A second call to the hook
  // elsewhere would not be a substitute if its sheet state were separate, so pass this object
  // down.
  const actions = useLeadActions(lead);
  const currentWorkspace = useCurrentWorkspace();
  const leadHasOpenTodo = useLeadHasOpenTodo(lead);
  // Called without using a return value, since the contact lines below are built from lead.data.
  // The call must stay at this level, unconditionally, like the other hooks.
  useLeadContacts(lead);
  const { data } = lead;

  // A blank status becomes the translated word for unknown before any lookup. The resulting label,
  // not the raw status, is what the convertible check and the button list receive.
  const statusLabel = textOf(data.lead_status) === '' ? t('unknown') : toLeadStatusLabel(data.lead_status);
  // The result may be undefined, which is different from an empty list: canConvert reads undefined
  // as no restriction, and an empty list as convert not being offered.
  const offered = offeredLeadActionIds(statusLabel, data.lead_status, data, currentUser.id, leadHasOpenTodo);
  const buttons = offeredLeadActions(statusLabel, offered);
  // Governs the lifecycle card and the edit tile together. Copy, convert and delete each have
  // their own permission check, so a user without edit rights can still see those tiles.
  const canEdit = hasPermission('Lead', 'edit');
  // This single field decides for the whole amount group. If it is visible, the figure appears and
  // all three amount fields are kept out of the extra block, so that no amount is listed twice.
  const showsAmount = isVisible('Lead', 'lead_size_amount', 'detail');
  const showsSignDate = isVisible('Lead', 'expected_close_date', 'detail');
  // All three conditions must hold. With a convertible status and offered undefined, the status is
  // enough; with an offered list that lacks 'convert', the tile stays hidden even though the
  // status would allow it.
  const canConvert =
    canCreate('Opportunity') &&
    CONVERTIBLE_LEAD_STATUSES.includes(statusLabel) &&
    (offered === undefined || offered.includes('convert'));

  // The order of arguments is the order of preference: the total estimate wins, and the sign
  // amount is used only when the total is blank. If both are blank the figure shows a dash.
  const estimated = firstFilledText(data.total_estimated_amount, data.estimated_sign_amount);
  const signDate = formatDateOnly(
    firstFilledText(data.earliest_estimated_sign_date, data.estimated_sign_date),
  );
  const contacts = leadContactLines(data);
  // Takes the contact lines already built above as well as the raw data, so it has to come after
  // them. Phone and email are shown once under the list and not beside each contact.
  const reach = leadContactReach(data, contacts);
  const description = textOf(data.lead_description);
  const title = leadTitleOf(lead, t('unnamedLead'));
  const customer = textOf(data.account_name) || t('noLinkedCustomer');
  const painPoint = textOf(data.pain_point_overview);
  // Starts from the fixed list and adds a group only when its figure is displayed. With the amount
  // visible and the sign date hidden, for example, the three amount fields are added and the date
  // fields are left to the extra block.
  const alreadyShown = [
    ...SHOWN_FIELDS,
    ...(showsAmount ? AMOUNT_FIELDS : []),
    ...(showsSignDate ? SIGN_DATE_FIELDS : []),
  ];

  // Both updates belong together. Changing only the view would leave the old lead selected, and
  // clearing only the selection would leave this view with nothing to render.
  function handleBack() {
    setCurrentView('list');
    setSelectedRecord(null);
  }

  // The class on the section gives a side margin to each direct child except a header element, so
  // new cards placed here need no margin of their own.
  return (
    <section aria-label={t('leadDetail')} className="flex flex-col gap-3 pb-4 [&>*:not(header)]:mx-4">
      <ScreenHeader title={t('leadDetail')} backLabel={t('back')} onBack={handleBack} />

      <Card>
        <div className="flex items-start gap-2">
          <div className="min-w-0 flex-1">
            <OwnLangText
              as="p"
              text={title}
              language={workspaceLanguage}
              className="text-lg font-semibold break-words text-gray-900"
            />
            <OwnLangText
              as="p"
              text={customer}
              language={workspaceLanguage}
              className="mt-0.5 text-sm break-words text-gray-500"
            />
          </div>
          <LeadStatusChip status={data.lead_status} />
        </div>
        <dl className="mt-4 grid grid-cols-2 gap-3">
          <Figure label={t('leadLevel')} value={leadOptionLabel('lead_level', data.lead_level) || '-'} />
          <Figure
            label={t('winRateLabel')}
            value={leadOptionLabel('win_probability', data.win_probability) || '-'}
          />
          <Figure label={t('leadSize')} value={yuanText(data.lead_size, workspaceLanguage)} />
          {showsAmount && (
            <Figure
              label={t('estimatedAmount')}
              value={estimated ? yuanText(estimated, workspaceLanguage) : '-'}
            />
          )}
          {showsSignDate && <Figure label={t('expectedSignDate')} value={signDate || '-'} />}
        </dl>
      </Card>

      <Card title={t('contactInfoLabel')}>
        {contacts.length === 0 ? (
          <p className="text-sm text-gray-500">{appText(workspaceLanguage, 'noContactInfo')}</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {contacts.map((contact, index) => {
              // Empty parts are dropped before joining, so no separator is left dangling: a
              // department 'Sales' with an empty position gives 'Sales', and with the position
              // 'Manager' it gives 'Sales · Manager'.
              const role = [contact.department, contact.position].filter((part) => part !== '').join(' · ');
              return (
                <li key={index} className="flex items-center gap-3">
                  <span
                    aria-hidden="true"
                    className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-indigo-50 text-sm font-semibold text-indigo-600"
                  >
                    {firstCharacters(contact.name || '-', 1)}
                  </span>
                  <div className="min-w-0">
                    <p className="text-sm font-medium break-words text-gray-900">{contact.name || '-'}</p>
                    {(role || contact.phone) && (
                      <p className="text-xs break-words text-gray-500">{role || t('phone')}</p>
                    )}
                  </div>
                </li>
              );
            })}
          </ul>
        )}
        {(reach.phone || reach.email) && (
          <dl className="mt-3 flex flex-col gap-1.5 border-t border-gray-50 pt-3 text-sm">
            {reach.phone && <ReachLine label={t('phone')} value={reach.phone} />}
            {reach.email && <ReachLine label={t('email')} value={reach.email} />}
          </dl>
        )}
      </Card>

      {description !== '' && isVisible('Lead', 'lead_description', 'detail') && (
        <Card title={t('leadDesc')}>
          <p className="text-sm break-words whitespace-pre-wrap text-gray-700">{description}</p>
        </Card>
      )}
      {painPoint !== '' && isVisible('Lead', 'pain_point_overview', 'detail') && (
        <Card title={t('painPoint')}>
          <p className="text-sm break-words whitespace-pre-wrap text-gray-700">{painPoint}</p>
        </Card>
      )}

      <ExtraFieldsDetailBlock
        objectType="Lead"
        data={data}
        alreadyShown={alreadyShown}
        isVisible={isExtraVisible}
        optionLabel={leadOptionLabel}
        beFields={metadataFields.Lead}
        language={workspaceLanguage}
      />

      {canEdit && buttons.length > 0 && (
        <Card title={appText(workspaceLanguage, 'lifecycle')}>
          <div className="grid grid-cols-2 gap-2">
            {buttons.map((action) => (
              <LifecycleButton
                key={action.action}
                action={action}
                label={pickLabel(action, workspaceLanguage)}
                onTap={() => void actions.dispatchLeadAction(lead, action)}
              />
            ))}
          </div>
        </Card>
      )}

      <div className="grid auto-cols-fr grid-flow-col gap-2">
        {canEdit && (
          <Tile
            icon={<Pencil size={18} />}
            label={t('editBtn')}
            onTap={() => openLeadEdit(workspace, lead)}
          />
        )}
        {canConvert && (
          <Tile
            icon={<Repeat2 size={18} />}
            label={t('convert')}
            onTap={() => void startLeadConversion(workspace, lead, currentWorkspace)}
          />
        )}
        {canCreate('Lead') && (
          <Tile icon={<Copy size={18} />} label={t('copy')} onTap={() => void copyRecord(workspace, lead)} />
        )}
        {canDelete(lead.objectType) && (
          <Tile
            icon={<Trash2 size={18} />}
            label={t('deleteBtn')}
            isDanger
            onTap={() => void deleteRecordWithConfirm(workspace, lead)}
          />
        )}
      </div>

      {actions.sheets.evaluationSheetLead && <LeadEvaluationSheet actions={actions} />}
      {actions.sheets.returnSheetRequest && (
        <ReturnToPoolSheet request={actions.sheets.returnSheetRequest} actions={actions} />
      )}
      {actions.sheets.assigneePickRequest && (
        <AssigneePickerSheet request={actions.sheets.assigneePickRequest} actions={actions} />
      )}
    </section>
  );
}

/**
 * The title serves as both the visible heading and the accessible name of the section. Without
 * one, as in the summary card, neither is present.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm">
      {title && <h3 className="mb-3 text-sm font-semibold text-gray-900">{title}</h3>}
      {children}
    </section>
  );
}

/**
 * Must be placed inside a dl, because it renders a dt and dd pair. It prints the value as given,
 * so callers supply the dash for missing data.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-xl bg-gray-50 px-3 py-2">
      <dt className="text-xs text-gray-500">{label}</dt>
      <dd className="mt-0.5 text-sm font-semibold break-words text-gray-900">{value}</dd>
    </div>
  );
}

/**
 * Also needs a dl around it. The value may break at any character, because a long email address
 * has no spaces to wrap at and would otherwise push past the card.
 */
function ReachLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex gap-3">
      <dt className="w-12 shrink-0 text-gray-500">{label}</dt>
      <dd className="min-w-0 break-all text-gray-900">{value}</dd>
    </div>
  );
}

type LifecycleButtonProps = { action: LeadActionDef; label: string; onTap: () => void };

/**
 * The danger flag changes only the colours. No confirmation happens here: a tap runs onTap at
 * once, and the label arrives already in the user's language.
 */
function LifecycleButton({ action, label, onTap }: LifecycleButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={joinClassNames(
        'h-11 rounded-xl px-3 text-sm font-medium',
        action.danger
          ? 'border border-red-100 bg-red-50 text-red-700 active:bg-red-100'
          : 'bg-indigo-600 text-white active:bg-indigo-700',
      )}
    >
      {label}
    </button>
  );
}

type TileProps = { icon: ReactNode; label: string; onTap: () => void; isDanger?: boolean };

/**
 * Danger affects just the text colour, which the lucide icon follows because it draws in the
 * current colour. Whether a tile may appear at all is decided by the parent.
 */
function Tile({ icon, label, onTap, isDanger = false }: TileProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={joinClassNames(
        'flex h-16 flex-col items-center justify-center gap-1 rounded-2xl border border-gray-100 bg-white text-xs font-medium shadow-sm active:bg-gray-50',
        isDanger ? 'text-red-600' : 'text-gray-700',
      )}
    >
      {icon}
      {label}
    </button>
  );
}
