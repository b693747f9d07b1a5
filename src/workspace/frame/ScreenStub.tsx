/*
 * Draws a bare title with a back button that takes one step at a time: any other view gives way to
 * the list, and the list gives way to the home tab.
 */
import { ChevronLeft } from 'lucide-react';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceSession } from '../state/sessionContext';

/** A plain screen with its title and a way back, for a screen that has no content yet. */
export function ScreenStub({ title }: { title: string }) {
  const { currentView } = useNavigation();
  const { openTab, setCurrentView, setSelectedRecord } = useNavigationActions();
  const { t } = useWorkspaceSession();

  function handleBack() {
    // activeTab is left alone here, so a back press from 'detail' on the leads tab lands on the
    // leads list; dropping the record keeps that list from holding a stale selection.
    if (currentView !== 'list') {
      setCurrentView('list');
      setSelectedRecord(null);
    } else {
      openTab('home');
    }
  }

  return (
    <section aria-label={title} className="px-4 py-4">
      <div className="flex items-center gap-2">
        <button
          type="button"
          onClick={handleBack}
          aria-label={t('back')}
          className="flex h-9 w-9 items-center justify-center rounded-full bg-white text-gray-700 shadow-sm active:bg-gray-100"
        >
          <ChevronLeft size={20} />
        </button>
        <h2 className="text-base font-semibold text-gray-900">{title}</h2>
      </div>
    </section>
  );
}
