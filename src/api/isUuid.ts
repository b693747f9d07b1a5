const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * True for a server row id (8-4-4-4-12 hexadecimal digits, either case).
 * Rows made on the device carry temporary ids that fail this test, which is
 * how the sub-table code tells rows to create from rows to update.
 */
export function isUuid(value: unknown): boolean {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}
