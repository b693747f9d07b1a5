import { ApiTransport } from '@/api/transport';
import { CATALOGUE, type Catalogue } from './catalogue/catalogue';
import { fetchAllPages } from './catalogue/paging';
import { importRecords } from './importDefinitions';

export { fetchAllPages, MAX_RECORDS, PAGE_SIZE } from './catalogue/paging';
export type { FetchAllPagesOptions, PageReader, PagedReply } from './catalogue/paging';

const LEAD_CONVERT_FIELD_MAP_KEY = 'lead.convert_field_map';

// The catalogue's operations become statics of a class between the transport and ApiClient, so
// that TypeScript sees each one by name while the tables stay plain data.
function withOperations<T extends object>(operations: T) {
  class CatalogueOperations extends ApiTransport {}
  for (const [name, operation] of Object.entries(operations)) {
    if (name in ApiTransport) throw new Error(`Operation ${name} would hide the transport's own`);
    Object.defineProperty(CatalogueOperations, name, {
      value: operation,
      writable: true,
      configurable: true,
    });
  }
  return CatalogueOperations as typeof CatalogueOperations & T;
}

export class ApiClient extends withOperations<Catalogue>(CATALOGUE) {
  static importRecords = importRecords;

  static fetchAllPages = fetchAllPages;

  static getLeadConvertFieldMap<T = unknown>(): Promise<T> {
    return ApiClient.getSystemConfigValue<T>(LEAD_CONVERT_FIELD_MAP_KEY);
  }

  static saveLeadConvertFieldMap<T = unknown>(map: unknown): Promise<T> {
    return ApiClient.setSystemConfigValue<T>(LEAD_CONVERT_FIELD_MAP_KEY, map, 'json');
  }
}
