import { accountSave, accountToForm } from './accountMapper';
import { contactSave, contactToForm } from './contactMapper';
import { contractSave, contractToForm } from './contractMapper';
import type { CrmRecord, RecordData } from './crmRecord';
import { customerVoiceSave, customerVoiceToForm } from './customerVoiceMapper';
import { unmappedSave, type RecordSaveOf } from './formEdits';
import { interactionSave, interactionToForm } from './interactionMapper';
import { leadSave, leadToForm } from './leadMapper';
import { opportunitySave, opportunityToForm } from './opportunityMapper';
import { orderSave, orderToForm } from './orderMapper';
import { quoteSave, quoteToForm } from './quoteMapper';

type TypeSave = { save: RecordSaveOf; toForm: (server: unknown) => CrmRecord };

const SAVES: ReadonlyMap<string, TypeSave> = new Map([
  ['Lead', { save: leadSave, toForm: leadToForm }],
  ['Opportunity', { save: opportunitySave, toForm: opportunityToForm }],
  ['Account', { save: accountSave, toForm: accountToForm }],
  ['Contact', { save: contactSave, toForm: contactToForm }],
  ['Quote', { save: quoteSave, toForm: quoteToForm }],
  ['Contract', { save: contractSave, toForm: contractToForm }],
  ['Order', { save: orderSave, toForm: orderToForm }],
  ['CustomerVoice', { save: customerVoiceSave, toForm: customerVoiceToForm }],
  ['Interaction', { save: interactionSave, toForm: interactionToForm }],
]);

/** The save of an object type; payments and the other types go out through the generic endpoints unchanged. */
export function recordSaveOf(objectType: string): RecordSaveOf {
  return SAVES.get(objectType)?.save ?? unmappedSave;
}

/**
 * The body of form data as the server would read it back: sent, stored, read and mapped again. Rows
 * and fields then carry the same defaults whether the data came from the server or from a form.
 */
function canonicalBody(objectType: string, data: RecordData): Record<string, unknown> {
  const typeSave = SAVES.get(objectType);
  if (!typeSave) return unmappedSave(data, {}).body;
  const body = typeSave.save(data, {}).body;
  return typeSave.save(typeSave.toForm(body).data, {}).body;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The server fields whose value differs between two bodies. */
function changedFields(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].filter((field) => !sameValue(before[field], after[field]));
}

/**
 * The edits (by form key) that collide with a change on the server: the edit changes a server field
 * that the server also changed since the form opened, to something else than the edit. Fields are
 * compared as the server holds them, so alias keys and the mappers' conversions do not count as change.
 */
export function conflictingEdits(
  objectType: string,
  opened: RecordData,
  server: RecordData,
  edits: RecordData,
): string[] {
  const save = recordSaveOf(objectType);
  const before = canonicalBody(objectType, opened);
  const theirs = canonicalBody(objectType, server);
  const changedThere = new Set(changedFields(before, theirs));
  if (changedThere.size === 0) return [];
  return Object.keys(edits).filter((key) => {
    const mine = canonicalBody(objectType, save(opened, { [key]: edits[key] }).data);
    return changedFields(before, mine).some(
      (field) => changedThere.has(field) && !sameValue(theirs[field], mine[field]),
    );
  });
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * A sent value and the value read back count as the same when both are empty (a clear goes out as
 * null or empty text and reads back as nothing) and, for sub-table rows, when there are as many and
 * each row reads back what was sent in it. A row's id is left out: the server gives new rows ids of
 * its own. Fields the server adds to a row do not count either.
 */
function readsBackAs(held: unknown, sent: unknown): boolean {
  if (isUnset(held) && isUnset(sent)) return true;
  if (Array.isArray(held) && Array.isArray(sent)) {
    return held.length === sent.length && sent.every((row, index) => rowReadsBackAs(held[index], row));
  }
  return sameValue(held, sent);
}

function rowReadsBackAs(held: unknown, sent: unknown): boolean {
  if (!isPlainRow(sent) || !isPlainRow(held)) return readsBackAs(held, sent);
  return Object.keys(sent)
    .filter((field) => field !== 'id')
    .every((field) => readsBackAs(held[field], sent[field]));
}

function isPlainRow(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a record the server holds carries what a save sent: every field of the body reads back the
 * same. Decides a save whose reply never came.
 */
export function holdsSentBody(
  objectType: string,
  server: RecordData,
  sent: Record<string, unknown>,
): boolean {
  const held = canonicalBody(objectType, server);
  return Object.keys(sent).every((field) => readsBackAs(held[field], sent[field]));
}
