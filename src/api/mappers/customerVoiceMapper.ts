/*
 * Translates customer voices between server objects and form data, driven by one field table for
 * each direction. Inbound, the table fills the form keys, then progress and the custom fields are
 * added and the result is wrapped in the record envelope. Outbound, the table is applied first,
 * the two dates and the custom fields follow, and the save object is built on that outbound
 * function.
 */
import { mappedSave, type RecordSaveOf } from './formEdits';
import { firstNonEmpty } from './aliasRules';
import { asMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import { attachCustomFields, gatherCustomFields, spreadCustomFields } from './customFields';
import {
  put,
  readInboundFields,
  writeOutboundFields,
  type InboundField,
  type OutboundField,
  AUDIT_FIELDS,
} from './fieldTables';
import { isEmptyValue } from './valueConversions';

/**
 * One server field can fill several form keys: subject '交付延期' appears as both theme and subject.
 */
const CUSTOMER_VOICE_FIELDS: readonly InboundField[] = [
  ['accountId', ['account_id']],
  ['accountName', ['account_name']],
  ['contactId', ['contact_id']],
  ['proposer', ['proposer']],
  ['proposedDate', ['proposed_date']],
  ['activityType', ['activity_type', 'activityType']],
  ['relatedActivity', ['related_activity', 'relatedActivity']],
  ['subject', ['theme', 'subject']],
  ['description', ['description']],
  ['owner', ['responsible', 'owner']],
  ['plannedCompletionTime', ['planned_date', 'planned_completion_time']],
  ['customerVoiceTag', ['tag', 'customer_voice_tag']],
  ['voiceStatus', ['status', 'voice_status']],
  ['currentHandler', ['current_handler']],
  ['attachmentFileIds', ['attachment_file_ids']],
  ...AUDIT_FIELDS,
  ['createdAt', ['createdAt']],
  ['updatedAt', ['updatedAt']],
];

/**
 * The two dates are absent because customerVoiceToServer sets them itself. The current handler,
 * the audit fields and the time stamps have no row either, so form edits to them are not sent.
 */
const CUSTOMER_VOICE_OUTBOUND: readonly OutboundField[] = [
  ['accountId', ['account_id']],
  ['accountName', ['account_name']],
  ['contactId', ['contact_id']],
  ['proposer', ['proposer']],
  ['activityType', ['activity_type', 'activityType']],
  ['relatedActivity', ['related_activity', 'relatedActivity']],
  ['subject', ['theme', 'subject']],
  ['description', ['description']],
  ['owner', ['responsible', 'owner']],
  ['customerVoiceTag', ['tag', 'customer_voice_tag']],
  ['voiceStatus', ['status', 'voice_status']],
  ['attachmentFileIds', ['attachment_file_ids', 'attachmentFileIds']],
];

export function customerVoiceToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, CUSTOMER_VOICE_FIELDS);
  // Only null and undefined fall through to latestProgress, so an empty progress list stays as it
  // is.
  if (source.progress !== undefined && source.progress !== null) data.progress = source.progress;
  else data.progress = isEmptyValue(source.latestProgress) ? [] : [source.latestProgress];
  // This runs after the mapped keys and progress are set, so a custom entry of the same name
  // replaces them, even with an empty value.
  spreadCustomFields(data, source.customFields);
  return toCrmRecord(server, 'CustomerVoice', data);
}

export function customerVoiceToServer(form: unknown): Record<string, unknown> {
  const data = asMap(form);
  const server = writeOutboundFields(data, CUSTOMER_VOICE_OUTBOUND);
  // With 'absent', a date that is blank under each of its keys comes back as undefined instead of
  // empty text.
  put(server, 'proposedDate', firstNonEmpty(data, ['proposed_date', 'proposedDate'], 'absent'));
  put(
    server,
    'plannedCompletionTime',
    firstNonEmpty(data, ['planned_date', 'planned_completion_time', 'plannedDate'], 'absent'),
  );
  attachCustomFields(server, gatherCustomFields(data));
  return server;
}

export const customerVoiceSave: RecordSaveOf = mappedSave(customerVoiceToServer);
