import { firstPresent } from './aliasRules';
import { asMap, isPlainMap } from './crmRecord';
import { NO_DEFAULT, put, readInboundFields, type InboundField } from './fieldTables';
import { formatFileSize, isUnsetValue, toNumberOrAbsent, toTextOrAbsent } from './valueConversions';

const ATTACHMENT_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['attachmentName', ['name']],
  ['uploaderName', ['uploader']],
  ['attachmentFormat', ['format']],
  ['fileUrl', ['file_url']],
  ['filePath', ['filePath'], NO_DEFAULT],
  ['customFields', ['customFields'], NO_DEFAULT],
];

function sizeText(size: unknown): string {
  if (isUnsetValue(size)) return '';
  const bytes = toNumberOrAbsent(size);
  return bytes === undefined ? '' : formatFileSize(bytes);
}

/** One attachment row of a lead's documents or an opportunity's attachments, as the form shows it. */
export function attachmentToForm(serverRow: unknown): Record<string, unknown> {
  const source = asMap(serverRow);
  const row = readInboundFields(source, ATTACHMENT_FIELDS);
  row.time = source.uploadTime ?? source.createdAt ?? '';
  row.size = sizeText(source.attachmentSize);
  return row;
}

/**
 * The server row of an attachment. A row read from the server holds its size as
 * display text ("1.5KB"), which reads as no number, so only a row that carries a
 * byte count sends one.
 */
export function attachmentToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'attachmentName', row.name);
  put(server, 'uploaderName', row.uploader);
  put(server, 'attachmentSize', toNumberOrAbsent(firstPresent(row, ['sizeBytes', 'size'])));
  put(server, 'attachmentFormat', toTextOrAbsent(row.format));
  put(server, 'fileUrl', toTextOrAbsent(row.file_url));
  put(server, 'filePath', toTextOrAbsent(row.filePath));
  if (isPlainMap(row.customFields)) server.customFields = row.customFields;
  return server;
}
