import { CURRENT_TENANT_KEY } from '@/platform/deviceSession';
import { ApiClient } from '@/api/apiClient';
import {
  emitAppEvent,
  onAppEvent,
  WORKFLOWS_LOADED_EVENT,
  WORKFLOWS_UPDATED_EVENT,
} from '@/platform/appEvents';
import { deviceStorage } from '@/platform/deviceStorage';
import { BUILTIN_WORKFLOWS } from './builtinWorkflows';
import { hasMalformedLists, normalizeWorkflowDefinition } from './workflowNormalizers';
import type { WorkflowDefinition } from './workflowTypes';

/**
 * The tenant's workflow definitions in memory. Three sources stand behind each other, chosen per
 * object type: the server's list, a list another client page of the same tenant stored on the
 * device, and the built-in set. Every reader goes through `listWorkflowDefinitions`.
 */

const STORED_LIST_PREFIX = 'workflows_';

const loader: {
  /** The last applied server list, or null before a load and after a failed one. */
  serverList: WorkflowDefinition[] | null;
  /** The tenant the server list was loaded for. */
  serverTenant: string;
  load: Promise<void> | null;
  loadTenant: string;
  /** Raised by each load started; only the latest one may replace the server list. */
  sequence: number;
} = { serverList: null, serverTenant: '', load: null, loadTenant: '', sequence: 0 };

function storedText(key: string): string | null {
  try {
    return deviceStorage.get(key);
  } catch {
    return null;
  }
}

function currentTenantId(): string {
  return storedText(CURRENT_TENANT_KEY) ?? '';
}

async function fetchServerList(): Promise<WorkflowDefinition[]> {
  const rows = await ApiClient.getWorkflows<unknown>({ limit: 200, type: 'stateMachine', isActive: true });
  // A definition whose states or transitions cannot be read spoils the whole reply, as a failed
  // request would: the fallback levels answer until the next forced load.
  if (rows.some(hasMalformedLists)) throw new TypeError('workflow definition with unreadable states');
  return rows.map(normalizeWorkflowDefinition);
}

/**
 * Loads the server's active state machines, once per app run unless forced. Never rejects; a
 * failure is silent and leaves the fallback levels to answer.
 */
export function refreshWorkflowDefinitions(force = false): Promise<void> {
  const tenantId = currentTenantId();
  // A sign-in to another tenant in the same run must not keep the previous tenant's flows.
  if (loader.load && !force && loader.loadTenant === tenantId) return loader.load;

  loader.sequence += 1;
  const sequence = loader.sequence;
  loader.loadTenant = tenantId;
  const load = fetchServerList()
    .catch(() => null)
    .then((list) => {
      // A load that an earlier-started one overtook must not put back what it replaced.
      if (sequence === loader.sequence) {
        loader.serverList = list;
        loader.serverTenant = tenantId;
      }
      emitAppEvent(WORKFLOWS_LOADED_EVENT);
    });
  loader.load = load;
  return load;
}

function isStoredDefinition(value: unknown): value is WorkflowDefinition {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const entry = value as Partial<WorkflowDefinition>;
  return Array.isArray(entry.states) && Array.isArray(entry.transitions) && entry.isActive !== false;
}

/** The list another page of the tenant stored, as it stands; unreadable means none. */
function storedDefinitions(): WorkflowDefinition[] {
  const tenantId = storedText(CURRENT_TENANT_KEY);
  if (!tenantId) return [];
  const stored = storedText(STORED_LIST_PREFIX + tenantId);
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter(isStoredDefinition) : [];
  } catch {
    return [];
  }
}

function ofType(list: readonly WorkflowDefinition[], objectType: string | undefined): WorkflowDefinition[] {
  return objectType == null ? [...list] : list.filter((definition) => definition.objectType === objectType);
}

/**
 * The definitions in force for one object type (all types without one). A level answers when it
 * holds any definition of the type, main or sub-process alike.
 */
export function listWorkflowDefinitions(objectType?: string): WorkflowDefinition[] {
  const { serverList } = loader;
  if (serverList && loader.serverTenant === currentTenantId()) {
    const fromServer = ofType(serverList, objectType);
    if (fromServer.length > 0) return fromServer;
  }
  const fromDevice = ofType(storedDefinitions(), objectType);
  if (fromDevice.length > 0) return fromDevice;
  return ofType(BUILTIN_WORKFLOWS, objectType);
}

onAppEvent(WORKFLOWS_UPDATED_EVENT, () => {
  void refreshWorkflowDefinitions(true);
});

/** Test seam: back to the state of a fresh app run (the updated-event listener stays). */
export function resetWorkflowDefinitions(): void {
  loader.serverList = null;
  loader.serverTenant = '';
  loader.load = null;
  loader.loadTenant = '';
  // The sequence keeps counting, so a load still under way from before the reset applies nothing.
  loader.sequence += 1;
}
