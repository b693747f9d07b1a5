/*
 * Converts a contact between the server's field names and the several form keys that edit each
 * field. Two tables drive the plain fields: reading copies one server value to each of its form
 * keys, and sending picks one value back from the alias keys. Tags and custom fields do not fit
 * the tables, so both directions handle them afterwards. A key added to one table usually needs a
 * matching entry in the other, or an edit made under it is not sent.
 */
import { mappedSave, type RecordSaveOf } from './formEdits';
import { firstPresent } from './aliasRules';
import { asMap, isPlainMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import { attachCustomFields, gatherCustomFields, spreadCustomFields } from './customFields';
import { readInboundFields, writeOutboundFields, type InboundField, type OutboundField } from './fieldTables';
import { copyEntries, setOwn } from './ownProperties';
import { isUnsetValue, isEmptyValue, textOf } from './valueConversions';

/**
 * Each row names a server field and the form keys that receive its value, so decisionRole fills
 * both decision_role and decisionInfluence. The createdBy, updatedBy, createdAt and updatedAt rows
 * have no outbound partner: the form shows them but does not send them.
 */
const CONTACT_FIELDS: readonly InboundField[] = [
  ['fullName', ['full_name', 'name']],
  ['accountId', ['account_id', 'accountId']],
  ['accountName', ['account_name', 'customer', 'accountName']],
  ['department', ['department']],
  ['position', ['position', 'contactPosition']],
  ['jobLevel', ['job_level', 'jobLevel']],
  ['kc', ['kc', 'kcName']],
  ['gender', ['gender']],
  ['status', ['status', 'contactStatus']],
  ['mobilePhone', ['mobile_phone', 'mobilePhone']],
  ['officeTelephone', ['office_telephone', 'officePhone']],
  ['officeEmail', ['office_email', 'officeEmail']],
  ['officeAddress', ['office_address', 'officeAddress']],
  ['coreResponsibilities', ['core_responsibilities', 'coreResponsibilities']],
  ['decisionRole', ['decision_role', 'decisionInfluence']],
  ['owner', ['owner', 'responsiblePerson']],
  ['sponsor', ['sponsor']],
  ['keyConcerns', ['key_concerns', 'keyConcerns', 'focusPoints']],
  ['nationality', ['nationality']],
  ['nativePlace', ['native_place', 'nativePlace', 'hometown']],
  ['dateOfBirth', ['date_of_birth', 'birthday']],
  ['religiousBelief', ['religious_belief', 'religion', 'religiousBelief']],
  ['preferences', ['preferences', 'hobbies']],
  ['dislikes', ['dislikes']],
  ['personalBackground', ['personal_background', 'personalBackground']],
  ['createdBy', ['created_by']],
  ['updatedBy', ['updated_by']],
  ['createdByName', ['created_by_name']],
  ['updatedByName', ['updated_by_name']],
  ['createdAt', ['createdAt']],
  ['updatedAt', ['updatedAt']],
];

/**
 * Key order decides which edit wins when aliases differ: name "王五" beats full_name "old". An empty
 * first key still wins, so clearing it is not undone by a filled alias. For the birthday, that
 * empty value then becomes undefined, so no blank date is sent.
 */
const CONTACT_OUTBOUND: readonly OutboundField[] = [
  ['fullName', ['name', 'full_name', 'fullName']],
  ['accountId', ['accountId', 'account_id']],
  ['accountName', ['customer', 'accountName', 'account_name']],
  ['department', ['department']],
  ['position', ['contactPosition', 'position']],
  ['jobLevel', ['jobLevel', 'job_level']],
  ['kc', ['kc']],
  ['gender', ['gender']],
  ['status', ['contactStatus', 'status']],
  ['mobilePhone', ['mobilePhone', 'mobile_phone']],
  ['officeTelephone', ['officePhone', 'office_telephone']],
  ['officeEmail', ['officeEmail', 'office_email']],
  ['officeAddress', ['officeAddress', 'office_address']],
  ['coreResponsibilities', ['coreResponsibilities', 'core_responsibilities']],
  ['decisionRole', ['decisionInfluence', 'decision_role', 'decisionRole', 'influence']],
  ['owner', ['responsiblePerson', 'owner']],
  ['sponsor', ['sponsor']],
  ['keyConcerns', ['keyConcerns', 'focusPoints', 'key_concerns']],
  ['nationality', ['nationality']],
  ['nativePlace', ['nativePlace', 'hometown', 'native_place']],
  [
    'dateOfBirth',
    ['birthday', 'date_of_birth', 'dateOfBirth'],
    (value) => (isUnsetValue(value) ? undefined : value),
  ],
  ['religiousBelief', ['religiousBelief', 'religion', 'religious_belief']],
  ['preferences', ['preferences', 'hobbies']],
  ['dislikes', ['dislikes']],
  ['personalBackground', ['personalBackground', 'personal_background']],
  ['createdByName', ['created_by_name']],
  ['updatedByName', ['updated_by_name']],
];

/** A tag value as a list: a list as it stands, other values split at commas, empty parts dropped. */
function tagList(value: unknown): unknown[] {
  // The same array is returned, not a copy, and its blank entries are kept; only split text has
  // them dropped.
  if (Array.isArray(value)) return value;
  if (isEmptyValue(value)) return [];
  // "a,,b" splits into "a", "" and "b", and the filter leaves "a" and "b". Parts are not trimmed,
  // so "a, b" keeps the space before b.
  return textOf(value)
    .split(',')
    .filter((part) => part !== '');
}

/**
 * Keeps a null entry in a tag list from becoming the word "null" in the joined text: ["a", null]
 * joins to "a,".
 */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

export function contactToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, CONTACT_FIELDS);
  // Only a list or text counts as tags here. The check comes before tagList because tagList would
  // also turn a number into a tag.
  const tags = Array.isArray(source.contactTags)
    ? source.contactTags
    : typeof source.contactTags === 'string'
      ? tagList(source.contactTags)
      : [];
  data.contact_tags = tags;
  data.contactTags = tags.map(textOrEmpty).join(',');
  // The single-tag key holds the first tag, or empty text when the list is empty.
  data.contactTag = tags.length > 0 ? textOrEmpty(tags[0]) : '';
  data.responsiblePersonId = '';
  data.created_by_employee_id = '';
  data.updated_by_employee_id = '';
  // Runs after the mapped keys and tags are set, so the custom fields are spread over data that is
  // already filled.
  spreadCustomFields(data, source.customFields);
  return toCrmRecord(server, 'Contact', data);
}

export function contactToServer(form: unknown): Record<string, unknown> {
  const data = asMap(form);
  const server = writeOutboundFields(data, CONTACT_OUTBOUND);
  // Takes the first tag key that is not null or absent, so contactTags "x,y" beats contact_tags
  // ["a"], and an empty contactTags beats a filled list. The field is set even when no tag key
  // exists, as empty text.
  server.contactTags = tagList(firstPresent(data, ['contactTags', 'contact_tags', 'contactTag']))
    .map(textOrEmpty)
    .join(',');
  // Works on a copy so that the loop below does not write into the form's own map.
  const customFields = isPlainMap(data.customFields) ? copyEntries(data.customFields) : {};
  const gathered = gatherCustomFields(data);
  // The "__c" keys at the top level of the form go in last and replace entries of the same name in
  // the map.
  for (const key of Object.keys(gathered)) setOwn(customFields, key, gathered[key]);
  attachCustomFields(server, customFields);
  return server;
}

export const contactSave: RecordSaveOf = mappedSave(contactToServer);
