import type { WorkspaceNavigation } from '../state/navigation';

type ViewPlace = Pick<
  WorkspaceNavigation,
  'activeTab' | 'currentView' | 'selectedRecord' | 'editingRecord' | 'ltcRecord' | 'establishmentOpportunity'
>;

/** Views that list records: coming back to one restores where the user left it. */
const LIST_VIEWS: ReadonlySet<string> = new Set(['list', 'todos', 'approval-center', 'workflow-monitor']);

/** The view as scrolling and the history tell views apart: a list per tab, a detail or form per record. */
export function scrollKeyOf(place: ViewPlace): string {
  const { activeTab, currentView } = place;
  if (currentView === 'list') return `${activeTab}:list`;
  if (LIST_VIEWS.has(currentView)) return currentView;
  const record =
    currentView === 'ltc-detail'
      ? place.ltcRecord
      : currentView === 'est-approval'
        ? place.establishmentOpportunity
        : currentView === 'create'
          ? place.editingRecord
          : place.selectedRecord;
  return `${activeTab}:${currentView}:${record?.id ?? ''}`;
}

export function isListScrollKey(key: string): boolean {
  return key.endsWith(':list') || LIST_VIEWS.has(key);
}

/**
 * Where a view opens: its top, unless the user comes back to the list they left last from a view
 * they opened on the way (a detail, a form), which then opens where they left it.
 */
export function openingScrollTop(
  key: string,
  previousKey: string | null,
  lastListKey: string | null,
  saved: ReadonlyMap<string, number>,
): number {
  if (!isListScrollKey(key) || previousKey === null || isListScrollKey(previousKey)) return 0;
  return key === lastListKey ? (saved.get(key) ?? 0) : 0;
}
