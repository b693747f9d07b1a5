import { useRef, useState, type SetStateAction } from 'react';
import { ApiError } from '@/api/apiError';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { setOwn } from '@/api/mappers/ownProperties';
import { RECORD_READS, readServerCopy } from '@/api/recordReads';
import { now } from '@/platform/clock';
import type { RecordSaveResult } from '../workspaceTypes';
import { formRecordKey } from '../screenSlots';
import { isFormStillOpen, useCurrentWorkspace } from '../useCurrentWorkspace';
import type { WorkspaceContextValue } from '../workspaceContext';
import { useDialogs } from '../state/dialogsContext';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlot } from '../state/slotsContext';
import {
  changedKeys,
  conflictQuestionsOf,
  saveFailureText,
  withoutKeys,
  type ConflictQuestion,
  type FormSaveOutcome,
} from './formChanges';
import { focusField, type FormProblem } from './formProblem';

/** A save answered faster than this shows no spinner, so a quick save does not flicker. */
export const FORM_BUSY_DELAY_MS = 300;

/** The record slot that holds a form's values. */
export type FormValuesSlot = 'leadFormValues' | 'opportunityFormValues' | 'accountFormValues';

/**
 * Fills the form of a record: its values, the values its changes are measured from (`isDirty`, and
 * which fields an edit writes) and an empty banner. A new record started from a draft (a dictated
 * visit, a converted lead) passes the defaults as `initial`, so the draft counts as unsaved input.
 */
export function fillForm(
  workspace: Pick<WorkspaceContextValue, 'setRecordSlot'>,
  recordKey: string,
  valuesSlot: FormValuesSlot,
  values: RecordData,
  initial: RecordData = values,
): void {
  workspace.setRecordSlot(recordKey, valuesSlot, values, values);
  workspace.setRecordSlot(recordKey, 'formInitialValues', initial, initial);
  workspace.setRecordSlot(recordKey, 'formErrorText', '', '');
  workspace.setRecordSlot(recordKey, 'formErrorField', '', '');
}

export type FormControllerOptions = {
  /** The record slot of the values. */
  valuesSlot: FormValuesSlot;
  /** Fresh defaults: the values until a way into the form filled it. */
  defaults: () => RecordData;
  /** The first check the values fail, null when they may be saved. */
  validate?: (values: RecordData) => FormProblem | null;
  /** The label of a form key, for the question about a field changed on the server meanwhile. */
  fieldLabel?: (key: string) => string;
};

/** What a form's own save step is given. */
export type FormSubmitContext = {
  /** The values the form opened with. */
  initial: RecordData;
  /** The edited record as the working list holds it now (newer than when the form opened), or null. */
  latest: CrmRecord | null;
  /**
   * Sends the user's edits of the record the form opened: reads the server's copy, asks about every
   * edited field that changed there since the form opened, and lays the edits kept over that copy.
   */
  update: (edits: RecordData) => Promise<RecordSaveResult>;
};

/** A question on screen, with the one way to answer it. */
export type ActiveQuestion = ConflictQuestion & { answer: (keepMine: boolean) => void };

export type FormSubmit = (values: RecordData, context: FormSubmitContext) => Promise<FormSaveOutcome>;

/**
 * The one road from a record form to the server: values, the record edited, the dirty flag, the
 * validation, the busy save and the error banner. The form's own `submit` builds the record and calls
 * the workspace's awaited create or update; the controller waits for it, keeps the form open with
 * every value on failure, and leaves it (toasting "saved" for an edit) only once the server agreed.
 */
export function useFormController({ valuesSlot, defaults, validate, fieldLabel }: FormControllerOptions) {
  const navigation = useNavigation();
  const { workingRecords, onUpdateRecord } = useWorkspaceRecords();
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { toast } = useDialogs();
  const workspace = {
    ...useNavigationActions(),
    workingRecords,
    onUpdateRecord,
    t,
    workspaceLanguage,
    toast,
  };
  const recordKey = formRecordKey(navigation);
  const [values, setValues] = useRecordSlot(recordKey, valuesSlot, defaults());
  // A form filled some other way measures from the defaults: an edit is then sent rather than lost.
  const [initial] = useRecordSlot(recordKey, 'formInitialValues', defaults());
  const [errorText, setErrorText] = useRecordSlot(recordKey, 'formErrorText', '');
  const [errorField, setErrorField] = useRecordSlot(recordKey, 'formErrorField', '');
  const [isSaving, setIsSaving] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [question, setQuestion] = useState<ActiveQuestion | null>(null);
  const inFlight = useRef(false);
  const currentWorkspace = useCurrentWorkspace();

  const record = navigation.editingRecord;
  const isDirty = changedKeys(initial, values).length > 0;

  function setField(key: string, value: unknown) {
    setValues((current) => {
      const next = { ...current };
      setOwn(next, key, value);
      return next;
    });
  }

  function setFields(patch: SetStateAction<RecordData>) {
    setValues(patch);
  }

  /** Asks one question and waits for the answer: true keeps the user's value. */
  function ask(conflict: ConflictQuestion): Promise<boolean> {
    return new Promise((answer) => {
      setQuestion({
        ...conflict,
        answer: (keepMine) => {
          setQuestion(null);
          answer(keepMine);
        },
      });
    });
  }

  async function update(opened: CrmRecord, edits: RecordData): Promise<RecordSaveResult> {
    let server = opened;
    if (RECORD_READS.has(opened.objectType)) {
      try {
        server = await readServerCopy(opened.objectType, opened.id);
      } catch (error) {
        // Nothing is written on a copy the server could not give.
        return { ok: false, error: error instanceof ApiError ? error : new ApiError('') };
      }
    }
    let kept = edits;
    const questions = conflictQuestionsOf(opened, server, edits, fieldLabel ?? ((key) => key));
    for (const conflict of questions) {
      if (!(await ask(conflict))) kept = withoutKeys(kept, conflict.keys);
    }
    const nowIso = new Date(now()).toISOString();
    return workspace.onUpdateRecord({ ...server, updatedAt: nowIso }, { ...kept, updated_time: nowIso });
  }

  /** Validates and submits; resolves true once saved. Taps while a save is out are ignored. */
  async function save(submit: FormSubmit): Promise<boolean> {
    if (inFlight.current) return false;
    const problem = validate?.(values) ?? null;
    if (problem) {
      setErrorText(problem.text);
      setErrorField(problem.fieldKey);
      focusField(problem.fieldKey);
      return false;
    }
    setErrorText('');
    setErrorField('');
    inFlight.current = true;
    setIsSaving(true);
    const busyTimer = setTimeout(() => {
      if (currentWorkspace()) setIsBusy(true);
    }, FORM_BUSY_DELAY_MS);
    const edited = record;
    const records = (currentWorkspace() ?? workspace).workingRecords;
    const latest = edited ? (records.find((entry) => entry.id === edited.id) ?? edited) : null;
    let outcome: FormSaveOutcome;
    try {
      outcome = await submit(values, {
        initial,
        latest,
        update: (edits) =>
          edited ? update(edited, edits) : Promise.reject(new Error('no record to update')),
      });
    } catch (error) {
      // The callbacks answer failures instead of raising; reaching here is a fault of our own.
      console.error('[MobileApp] 保存失败', error);
      outcome = { ok: false, errorText: saveFailureText({ message: '' }, workspace.workspaceLanguage) };
    } finally {
      clearTimeout(busyTimer);
      inFlight.current = false;
      if (currentWorkspace()) {
        setIsSaving(false);
        setIsBusy(false);
      }
    }
    if (!outcome.ok) {
      setErrorText(outcome.errorText);
      return false;
    }
    // Leaving the form drops its draft; a save that lands after the user left moves no one.
    if (isFormStillOpen(currentWorkspace(), recordKey)) {
      workspace.setEditingRecord((current) => (current === edited ? null : current));
      workspace.setSelectedRecord(null);
      workspace.setCurrentView('list');
    }
    if (edited) workspace.toast.success(workspace.t('editSuccess'));
    return true;
  }

  return {
    values,
    setValues: setFields,
    setField,
    record,
    isEditing: record !== null,
    isDirty,
    errorText,
    setErrorText,
    /** The field the error text is about, "" when it tells a failed save. */
    errorField,
    /** The message a field shows beside its control: the error text while it is about that field. */
    problemOf: (fieldKey: string) => (errorField === fieldKey ? errorText : ''),
    isSaving,
    isBusy,
    question,
    save,
  };
}

export type FormController = ReturnType<typeof useFormController>;
