/** The object types the device knows by name; other types travel through the generic records endpoints. */
export type ObjectType =
  | 'Lead'
  | 'Opportunity'
  | 'Quote'
  | 'Contract'
  | 'Order'
  | 'Account'
  | 'Contact'
  | 'Payment'
  | 'CustomerVoice'
  | 'Interaction'
  | 'PaymentSchedule'
  | 'Invoice'
  | 'Task'
  | 'Bid'
  | 'ContractChange'
  | 'ProductionOrder'
  | 'Product'
  | 'Competitor'
  | 'SalesTarget'
  | 'Case'
  | 'Segment'
  | 'Organization'
  | 'Activity'
  | 'Customer'
  | 'ClassificationAssessment'
  | 'ResourcePool';

/** Form data: snake_case keys (with their alias keys), sub-tables as lists of rows, custom fields under "__c" keys. */
export type RecordData = Record<string, unknown>;

/** A server object as it arrives: camelCase fields of any shape. */
export type ServerObject = Record<string, unknown>;

/** The one envelope for every business object on the device. */
export type CrmRecord = {
  id: string;
  objectType: ObjectType;
  tenantId: string;
  data: RecordData;
  createdAt?: string;
  updatedAt?: string;
};

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a map; anything else reads as an empty map so that mappers never throw on odd shapes. */
export function asMap(value: unknown): Record<string, unknown> {
  return isPlainMap(value) ? value : {};
}

/** An id as text: ids sent as numbers become their digits, anything else the empty text. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Wraps mapped form data in the envelope, taking id, tenant and time stamps from the server object. */
export function toCrmRecord(server: unknown, objectType: ObjectType, data: RecordData): CrmRecord {
  const source = asMap(server);
  const record: CrmRecord = {
    id: idText(source.id),
    objectType,
    tenantId: idText(source.tenantId),
    data,
  };
  if (typeof source.createdAt === 'string') record.createdAt = source.createdAt;
  if (typeof source.updatedAt === 'string') record.updatedAt = source.updatedAt;
  return record;
}
