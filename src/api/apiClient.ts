import { ApiTransport } from '@/api/transport';
import { CATALOGUE, type Catalogue } from './catalogue/catalogue';
import { fetchAllPages } from './catalogue/paging';
import {
  OBJECT_PERM_OBJECT_TYPES,
  OBJPERM_KEY_TO_TOKEN,
  OBJPERM_SCOPE_TO_FE,
  OBJPERM_TOKEN_TO_KEY,
} from './mappers/roleObjectPermissions';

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

/**
 * An operation whose code (and the mappers it needs) arrives with its first call: the phone's first
 * screen calls none of them, and carrying them would delay it.
 */
function onFirstCall<Operation extends (...args: never[]) => Promise<unknown>>(
  load: () => Promise<Operation>,
): Operation {
  return ((...args: Parameters<Operation>) => load().then((operation) => operation(...args))) as Operation;
}

const subTables = () => import('./sync/recordSubTables');
const contractForms = () => import('./sync/contractFormSubTables');

export class ApiClient extends withOperations<Catalogue>(CATALOGUE) {
  static importRecords = onFirstCall(() => import('./importDefinitions').then((m) => m.importRecords));

  static fetchAllPages = fetchAllPages;

  static OBJPERM_TOKEN_TO_KEY = OBJPERM_TOKEN_TO_KEY;

  static OBJPERM_KEY_TO_TOKEN = OBJPERM_KEY_TO_TOKEN;

  static OBJECT_PERM_OBJECT_TYPES = OBJECT_PERM_OBJECT_TYPES;

  static OBJPERM_SCOPE_TO_FE = OBJPERM_SCOPE_TO_FE;

  // Sub-table synchronisation: several catalogue calls per operation, kept in src/api/sync/.
  static syncLeadSubTables = onFirstCall(() => subTables().then((m) => m.syncLeadSubTables));
  static syncOpportunitySubTables = onFirstCall(() => subTables().then((m) => m.syncOpportunitySubTables));
  static syncOpportunityTeamFromRoster = onFirstCall(() =>
    import('./sync/teamRoster').then((m) => m.syncOpportunityTeamFromRoster),
  );
  static syncQuoteSubTables = onFirstCall(() => subTables().then((m) => m.syncQuoteSubTables));
  static syncContractSubTables = onFirstCall(() => subTables().then((m) => m.syncContractSubTables));
  static syncContractFormSubTables = onFirstCall(() =>
    contractForms().then((m) => m.syncContractFormSubTables),
  );
  static getContractWithSubTables = onFirstCall(() =>
    contractForms().then((m) => m.getContractWithSubTables),
  );
}
