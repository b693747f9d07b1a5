/*
 * Draws the detail screen of the selected opportunity: its figures, its extra fields, its
 * establishment status and a row of action tiles. The outer view takes the selection from the
 * navigation state and mounts the body only while there is one, so everything below works on a
 * given record. The body turns the record's data into labelled cells, and the tiles hand the
 * workspace and the record to command functions that do the actual work. No state is kept here:
 * once a command changes the selected record in the workspace, the new values come back down as
 * props.
 */
import { useId, type ReactNode } from 'react';
import { ChevronLeft, ClipboardCheck, Copy, Flag, Pencil, Trophy, Trash2 } from 'lucide-react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { ExtraFieldsDetailBlock } from '@/controls/ExtraFieldsDetailBlock';
import { joinClassNames } from '@/controls/joinClassNames';
import { summarizeEstablishment } from '@/workflow/establishmentApproval';
import { copyRecord, deleteRecordWithConfirm, useRecordCommandHost } from '../records/recordCommands';
import { openEstablishmentApproval, useTodoTargetHost } from '../todos/openTodoTarget';
import { useLookups } from '../lookups/useLookups';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { markOpportunityWon } from './markOpportunityWon';
import {
  DETAIL_SHOWN_FIELDS,
  estimatedAmountOf,
  expectedSignDateOf,
  openEstablishmentTodoFor,
  SIZE_CELL_FIELDS,
  winProbabilityValueOf,
} from './opportunityDetail';
import { openOpportunityEdit } from './opportunityFormActions';
import { yuanOrZero } from './opportunityList';
import { OpportunityStatusChip } from './OpportunityStatusChip';
import { appText } from '@/i18n/translations';
import { OwnLangText } from '@/controls/OwnLangText';

/**
 * Without a selected record the header is still drawn, so the user can go back. The body is a
 * component of its own, which lets its hooks run only while there is a record without breaking
 * React's rule against conditional hooks.
 */
export function OpportunityDetailView() {
  const { t } = useWorkspaceSession();
  const { selectedRecord } = useNavigation();
  const workspace = useNavigationActions();

  // Both calls are needed. Changing only the view would leave the old record selected behind the
  // list, and clearing only the selection would leave a detail screen with nothing under its
  // header.
  function handleBack() {
    workspace.setCurrentView('list');
    workspace.setSelectedRecord(null);
  }

  return (
    <section aria-label={t('opportunityDetail')} className="flex min-h-full flex-col">
      <header className="sticky top-0 z-10 flex h-12 items-center gap-2 border-b border-gray-100 bg-white/95 px-2 backdrop-blur">
        <button
          type="button"
          onClick={handleBack}
          aria-label={t('back')}
          className="flex h-10 w-10 items-center justify-center rounded-full text-gray-700 active:bg-gray-100"
        >
          <ChevronLeft size={22} />
        </button>
        <h2 className="min-w-0 flex-1 text-base font-semibold break-words text-gray-900">
          {t('opportunityDetail')}
        </h2>
      </header>
      {selectedRecord && <OpportunityDetailBody record={selectedRecord} />}
    </section>
  );
}

function OpportunityDetailBody({ record }: { record: CrmRecord }) {
  // The same host object supplies the labels and visibility checks used for drawing and is what
  // the edit, win, copy and delete commands act on.
  const workspace = useRecordCommandHost();
  const { t, opportunityOptionLabel, canDelete, workspaceLanguage } = workspace;
  const { isVisible, isExtraVisible, metadataFields } = workspace;
  const { data } = record;

  // Visibility is asked for by the layout's field ids, which are not the names the values are
  // stored under: opportunity_scale governs the cell filled from opportunity_size.
  const showsSize = isVisible('Opportunity', 'opportunity_scale', 'detail');
  const showsSignDate = isVisible('Opportunity', 'estimated_sign_date', 'detail');
  // The size fields count as shown only while the size cell is drawn. If they were listed
  // regardless, the extra fields block would be told that a hidden size is already on screen.
  const alreadyShown = showsSize ? [...DETAIL_SHOWN_FIELDS, ...SIZE_CELL_FIELDS] : DETAIL_SHOWN_FIELDS;
  // Kept as text so that an absent size can be told from a zero one. '1200' becomes ¥1,200, while
  // no size becomes an empty value and then a dash; passed straight to yuanOrZero it would read as
  // an amount of zero.
  const size = textOf(data.opportunity_size);

  // The order of this array is the order in the two-column grid: level, stage, then size and sign
  // date if the layout shows them, and probability last. With both optional cells hidden, three
  // cells remain.
  const cells: { key: string; label: string; value: string }[] = [
    {
      key: 'level',
      label: t('opportLevel'),
      value: opportunityOptionLabel('opportunity_level', data.opportunity_level),
    },
    {
      key: 'stage',
      label: t('salesStageLabel'),
      value: opportunityOptionLabel('sales_stage', data.sales_stage),
    },
  ];
  if (showsSize)
    cells.push({
      key: 'size',
      label: t('opportSize'),
      value: size === '' ? '' : yuanOrZero(size, workspaceLanguage),
    });
  if (showsSignDate)
    cells.push({ key: 'date', label: t('expectedSignDate'), value: expectedSignDateOf(data) });
  cells.push({
    key: 'probability',
    label: t('winProbability'),
    value: opportunityOptionLabel('win_probability', winProbabilityValueOf(data)),
  });

  // Compares with the stored code, not the label, so a record whose status is the text 草稿 does not
  // count as a draft and gets no delete tile. A draft still needs the delete permission as well.
  const isDraft = data.opportunity_status === 'draft';
  // The fallback also matters to screen readers, because this name labels the main card's region.
  const name = textOf(data.opportunity_name) || t('unnamedOpportunity');
  const customer = textOf(data.account_name) || t('noLinkedCustomer');

  return (
    <div className="flex flex-col gap-3 px-4 py-3">
      <section aria-label={name} className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm">
        <div className="flex items-start gap-2">
          <div className="min-w-0 flex-1">
            <OwnLangText
              as="h3"
              text={name}
              language={workspaceLanguage}
              className="text-lg leading-6 font-semibold break-words text-gray-900"
            />
            <OwnLangText
              as="p"
              text={customer}
              language={workspaceLanguage}
              className="mt-1 text-sm break-words text-gray-500"
            />
          </div>
          <OpportunityStatusChip status={data.opportunity_status} />
        </div>
        <div className="mt-4 rounded-xl bg-gradient-to-r from-indigo-500 to-blue-500 px-4 py-3 text-white">
          <p className="text-xs opacity-80">{t('estimatedAmount')}</p>
          <p className="mt-0.5 text-2xl font-bold break-words tabular-nums">
            {yuanOrZero(estimatedAmountOf(data), workspaceLanguage)}
          </p>
        </div>
        <dl className="mt-3 grid grid-cols-2 gap-2">
          {cells.map((cell) => (
            <div key={cell.key} className="min-w-0 rounded-xl bg-gray-50 px-3 py-2">
              <dt className="text-[0.6875rem] text-gray-500">{cell.label}</dt>
              <dd className="mt-0.5 text-sm font-medium break-words text-gray-900">{cell.value || '-'}</dd>
            </div>
          ))}
        </dl>
      </section>

      <ExtraFieldsDetailBlock
        objectType="Opportunity"
        data={data}
        alreadyShown={alreadyShown}
        isVisible={isExtraVisible}
        optionLabel={opportunityOptionLabel}
        beFields={metadataFields.Opportunity}
        language={workspaceLanguage}
      />

      <EstablishmentCard record={record} />

      <div className="grid grid-cols-4 gap-2 rounded-2xl border border-gray-100 bg-white p-3 shadow-sm">
        <ActionTile
          icon={<Pencil size={18} />}
          label={t('editBtn')}
          onTap={() => openOpportunityEdit(workspace, record)}
        />
        <ActionTile
          icon={<Trophy size={18} />}
          label={t('winBid')}
          tone="emerald"
          onTap={() => void markOpportunityWon(workspace, record)}
        />
        <ActionTile
          icon={<Copy size={18} />}
          label={t('copy')}
          onTap={() => void copyRecord(workspace, record)}
        />
        {isDraft && canDelete(record.objectType) && (
          <ActionTile
            icon={<Trash2 size={18} />}
            label={t('deleteBtn')}
            tone="red"
            onTap={() => void deleteRecordWithConfirm(workspace, record)}
          />
        )}
      </div>
    </div>
  );
}

function EstablishmentCard({ record }: { record: CrmRecord }) {
  const workspace = useTodoTargetHost();
  const { workspaceLanguage: language } = workspace;
  const { todoItems } = useWorkspaceRecords();
  // Used for the applied level. If no label comes back for it, the card shows the level as it is
  // stored.
  const { opportunityOptionLabel } = useLookups();
  // Links the heading to the section through aria-labelledby, which gives the region its
  // accessible name. useId keeps the id unique within the page.
  const headingId = useId();
  const summary = summarizeEstablishment(record, language);
  const openTodo = openEstablishmentTodoFor(todoItems, record.id);
  if (summary.stageLabel === '' && !openTodo) return null;

  return (
    <section
      aria-labelledby={headingId}
      className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm"
    >
      <div className="flex items-center gap-3">
        <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-amber-50 text-amber-700">
          <Flag size={18} aria-hidden="true" />
        </span>
        <div className="min-w-0 flex-1">
          <h3 id={headingId} className="text-xs text-gray-500">
            {appText(language, 'establishmentStatus')}
          </h3>
          <p className="text-sm font-semibold break-words text-gray-900">{summary.stageLabel || '-'}</p>
          {summary.applyLevel !== '' && (
            <p className="mt-0.5 text-xs break-words text-gray-500">
              {appText(language, 'appliedLevel')}{' '}
              {opportunityOptionLabel('opportunity_level', summary.applyLevel) || summary.applyLevel}
            </p>
          )}
        </div>
        {openTodo && (
          <button
            type="button"
            onClick={() => void openEstablishmentApproval(workspace, record.id, openTodo.todoType, 'detail')}
            className="flex h-9 shrink-0 items-center gap-1 rounded-full bg-amber-700 px-3 text-sm font-medium text-white shadow-sm active:bg-amber-800"
          >
            <ClipboardCheck size={16} aria-hidden="true" />
            {appText(language, 'handleEstablishment')}
          </button>
        )}
      </div>
    </section>
  );
}

type ActionTileProps = {
  icon: ReactNode;
  /**
   * The icon is hidden from assistive technology, so this text is the button's whole accessible
   * name.
   */
  label: string;
  /**
   * The result is not awaited. Tiles that start an asynchronous command discard its promise, so
   * the command itself has to tell the user how it ended.
   */
  onTap: () => void;
  tone?: 'indigo' | 'emerald' | 'red';
};

/**
 * Needs one entry for each tone in ActionTileProps, since the tile looks its classes up by tone.
 * The class names are written out in full because Tailwind collects them by scanning the source
 * text and would not find names put together at run time.
 */
const TILE_TONES = {
  indigo: 'bg-indigo-50 text-indigo-600',
  emerald: 'bg-emerald-50 text-emerald-700',
  red: 'bg-red-50 text-red-700',
} as const;

function ActionTile({ icon, label, onTap, tone = 'indigo' }: ActionTileProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="flex flex-col items-center gap-1 rounded-xl py-2 text-xs text-gray-700 active:bg-gray-50"
    >
      <span
        aria-hidden="true"
        className={joinClassNames(
          'flex h-10 w-10 items-center justify-center rounded-full',
          TILE_TONES[tone],
        )}
      >
        {icon}
      </span>
      {label}
    </button>
  );
}
