/**
 * Every app-wide event of the page, by name, with the detail it carries. The names are the ones other
 * code of the same page (and earlier versions of this client) send and hear, so they stay as written.
 */

/** Asks the todo list to reload; the establishment screen and the lead transitions send it. */
export const TODOS_REFRESH_EVENT = 'mobile-todos-refresh';
/** The tenant's page configurations may have changed (sent when the app returns to the foreground). */
export const PAGE_CONFIG_CHANGED_EVENT = 'pvcrm:pageConfigChanged';
/** The tenant's phone layouts may have changed (sent when the app returns to the foreground). */
export const MOBILE_PAGE_CONFIG_CHANGED_EVENT = 'pvcrm:mobilePageConfigChanged';
/** Another view of this page changed option sets. */
export const FIELD_OPTIONS_UPDATED_EVENT = 'pvcrm:field-options-updated';
/** An opportunity was fetched again after an establishment step went through. */
export const OPPORTUNITY_REFRESHED_EVENT = 'pvcrm:opportunity-refreshed';
/** Other code of this page announces changed workflow definitions with it; this client never sends it. */
export const WORKFLOWS_UPDATED_EVENT = 'pvcrm:workflows-updated';
/** Sent at the end of every load of the workflow definitions, failed or not. */
export const WORKFLOWS_LOADED_EVENT = 'pvcrm:workflows-loaded';
/** A subsystem below the screens asks for a toast. */
export const APP_TOAST_EVENT = 'pvcrm:app-toast';

export type AppToastDetail = { message: string; type?: 'success' | 'error' | 'warning' | 'info' };

type AppEventDetails = {
  [TODOS_REFRESH_EVENT]: { force?: boolean; source?: string };
  [PAGE_CONFIG_CHANGED_EVENT]: never;
  [MOBILE_PAGE_CONFIG_CHANGED_EVENT]: never;
  [FIELD_OPTIONS_UPDATED_EVENT]: never;
  [OPPORTUNITY_REFRESHED_EVENT]: { opportunityId: string; record: unknown };
  [WORKFLOWS_UPDATED_EVENT]: never;
  [WORKFLOWS_LOADED_EVENT]: never;
  [APP_TOAST_EVENT]: AppToastDetail;
};

export type AppEventName = keyof AppEventDetails;
export type AppEventDetail<N extends AppEventName> = AppEventDetails[N];

/** Carried as a window CustomEvent, so that code of the page outside this app hears it too. */
export function emitAppEvent<N extends AppEventName>(name: N, detail?: AppEventDetail<N>): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

/**
 * Listens to an app-wide event; returns the unsubscribe operation. A sender outside this app may put
 * anything in the detail, so a listener that reads it checks it.
 */
export function onAppEvent<N extends AppEventName>(
  name: N,
  handler: (detail: AppEventDetail<N> | undefined) => void,
): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: Event) => handler((event as CustomEvent<AppEventDetail<N>>).detail);
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}
