import { ApiTransport } from '@/api/transport';
import { CATALOGUE, type Catalogue } from './catalogue/catalogue';
import { fetchAllPages } from './catalogue/paging';
import { importRecords } from './importDefinitions';
import {
  OBJECT_PERM_OBJECT_TYPES,
  OBJPERM_KEY_TO_TOKEN,
  OBJPERM_SCOPE_TO_FE,
  OBJPERM_TOKEN_TO_KEY,
} from './mappers/roleObjectPermissions';
import { getContractWithSubTables, syncContractFormSubTables } from './sync/contractFormSubTables';
import {
  syncContractSubTables,
  syncLeadSubTables,
  syncOpportunitySubTables,
  syncQuoteSubTables,
} from './sync/recordSubTables';
import { syncOpportunityTeamFromRoster } from './sync/teamRoster';

export { fetchAllPages, MAX_RECORDS, PAGE_SIZE } from './catalogue/paging';
export type { FetchAllPagesOptions, PageReader, PagedReply } from './catalogue/paging';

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

  static OBJPERM_TOKEN_TO_KEY = OBJPERM_TOKEN_TO_KEY;

  static OBJPERM_KEY_TO_TOKEN = OBJPERM_KEY_TO_TOKEN;

  static OBJECT_PERM_OBJECT_TYPES = OBJECT_PERM_OBJECT_TYPES;

  static OBJPERM_SCOPE_TO_FE = OBJPERM_SCOPE_TO_FE;

  // Sub-table synchronisation: several catalogue calls per operation, kept in src/api/sync/.
  static syncLeadSubTables = syncLeadSubTables;
  static syncOpportunitySubTables = syncOpportunitySubTables;
  static syncOpportunityTeamFromRoster = syncOpportunityTeamFromRoster;
  static syncQuoteSubTables = syncQuoteSubTables;
  static syncContractSubTables = syncContractSubTables;
  static syncContractFormSubTables = syncContractFormSubTables;
  static getContractWithSubTables = getContractWithSubTables;
}
