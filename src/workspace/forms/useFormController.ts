import { useEffect, useRef, useState, type SetStateAction } from 'react';
import type { CrmRecord, FormData } from '@/api/mappers/crmRecord';
import { setOwn } from '@/api/mappers/ownProperties';
import { FORM_ERROR_TEXT_SLOT } from '../formSlots';
import { useWorkspace, useWorkspaceSlot, type WorkspaceContextValue } from '../workspaceContext';
import { changedKeys, saveFailureText, type FormSaveOutcome } from './formChanges';

/** A save answered faster than this shows no spinner, so a quick save does not flicker. */
export const FORM_BUSY_DELAY_MS = 300;

/** The slot that keeps the values a form opened with, beside the slot of its values. */
export function initialValuesSlot(valuesSlot: string): string {
  return `${valuesSlot}:initial`;
}

/**
 * Fills a form: its values and the values its changes are measured from (`isDirty`, and which fields
 * an edit writes). A new form that starts from a draft passes the defaults as `initial`, so the draft
 * counts as unsaved input.
 */
export function fillForm<V extends FormData>(
  workspace: Pick<WorkspaceContextValue, 'setSlot'>,
  valuesSlot: string,
  values: V,
  initial: V = values,
): void {
  workspace.setSlot<V>(valuesSlot, values, values);
  workspace.setSlot<V>(initialValuesSlot(valuesSlot), initial, initial);
}

export type FormControllerOptions<V extends FormData> = {
  /** The workspace slot of the values, so that they survive a visit elsewhere. */
  valuesSlot: string;
  /** Fresh defaults: the values before any way in filled the form, and after a save. */
  defaults: () => V;
  /** The banner text of the first check the values fail; the empty text when they may be saved. */
  validate?: (values: V) => string;
};

/** What a form's own save step is given. */
export type FormSubmitContext<V extends FormData> = {
  /** The values the form opened with. */
  initial: V;
  /** The edited record as the working list holds it now (newer than when the form opened), or null. */
  latest: CrmRecord | null;
};

export type FormSubmit<V extends FormData> = (
  values: V,
  context: FormSubmitContext<V>,
) => Promise<FormSaveOutcome>;

/**
 * The one road from a record form to the server: values, the record edited, the dirty flag, the
 * validation, the busy save and the error banner. The form's own `submit` builds the record and calls
 * the workspace's awaited create or update; the controller waits for it, keeps the form open with
 * every value on failure, and closes it (toasting "saved" for an edit) only once the server agreed.
 */
export function useFormController<V extends FormData>({
  valuesSlot,
  defaults,
  validate,
}: FormControllerOptions<V>) {
  const workspace = useWorkspace();
  const [values, setValues] = useWorkspaceSlot<V>(valuesSlot, defaults());
  const [initial] = useWorkspaceSlot<V>(initialValuesSlot(valuesSlot), defaults());
  const [errorText, setErrorText] = useWorkspaceSlot<string>(FORM_ERROR_TEXT_SLOT, '');
  const [isSaving, setIsSaving] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const inFlight = useRef(false);
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const record = workspace.editingRecord;
  const isDirty = changedKeys(initial, values).length > 0;

  function setField(key: string, value: unknown) {
    setValues((current) => {
      const next = { ...current };
      setOwn(next, key, value);
      return next;
    });
  }

  function setFields(patch: SetStateAction<V>) {
    setValues(patch);
  }

  /** Validates and submits; resolves true once saved. Taps while a save is out are ignored. */
  async function save(submit: FormSubmit<V>): Promise<boolean> {
    if (inFlight.current) return false;
    const problem = validate?.(values) ?? '';
    if (problem) {
      setErrorText(problem);
      return false;
    }
    setErrorText('');
    inFlight.current = true;
    setIsSaving(true);
    const busyTimer = setTimeout(() => {
      if (isMounted.current) setIsBusy(true);
    }, FORM_BUSY_DELAY_MS);
    const edited = record;
    const latest = edited
      ? (workspace.workingRecords.find((entry) => entry.id === edited.id) ?? edited)
      : null;
    let outcome: FormSaveOutcome;
    try {
      outcome = await submit(values, { initial, latest });
    } catch (error) {
      // The callbacks answer failures instead of raising; reaching here is a fault of our own.
      console.error('[MobileApp] 保存失败', error);
      outcome = { ok: false, errorText: saveFailureText({ message: '' }, workspace.workspaceLanguage) };
    } finally {
      clearTimeout(busyTimer);
      inFlight.current = false;
      if (isMounted.current) {
        setIsSaving(false);
        setIsBusy(false);
      }
    }
    if (!outcome.ok) {
      setErrorText(outcome.errorText);
      return false;
    }
    setErrorText('');
    fillForm(workspace, valuesSlot, defaults());
    workspace.setEditingRecord((current) => (current === edited ? null : current));
    // A form the user already left does not pull them back to a list.
    if (isMounted.current) {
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
    isSaving,
    isBusy,
    save,
  };
}

export type FormController<V extends FormData> = ReturnType<typeof useFormController<V>>;
