import { ChevronLeft } from 'lucide-react';
import { useId } from 'react';
import { useWorkspace, useWorkspaceSlot } from '../workspaceContext';

/** Creates a lead from its name. */
export function LeadForm() {
  const { t, onCreateRecord, setCurrentView, setEditingRecord, setSelectedRecord } = useWorkspace();
  const [name, setName] = useWorkspaceSlot('leadFormName', '');
  const nameId = useId();

  function handleSave() {
    const leadName = name.trim();
    if (!leadName) return;
    void onCreateRecord('Lead', { lead_name: leadName, lead_status: '初始' });
    setName('');
    setEditingRecord(null);
    setSelectedRecord(null);
    setCurrentView('list');
  }

  return (
    <section className="px-4 py-4">
      <div className="flex items-center gap-2">
        <button
          type="button"
          onClick={() => setCurrentView('list')}
          aria-label={t('back')}
          className="flex h-9 w-9 items-center justify-center rounded-full bg-white text-gray-700 shadow-sm"
        >
          <ChevronLeft size={20} />
        </button>
        <h2 className="flex-1 text-base font-semibold text-gray-900">{t('newLead')}</h2>
        <button
          type="button"
          onClick={handleSave}
          className="h-9 rounded-lg bg-indigo-600 px-4 text-sm font-semibold text-white"
        >
          {t('saveBtn')}
        </button>
      </div>
      <label htmlFor={nameId} className="mt-4 block text-sm text-gray-700">
        {t('leadName')}
      </label>
      <input
        id={nameId}
        value={name}
        onChange={(event) => setName(event.target.value)}
        className="mt-1 h-11 w-full rounded-lg border border-gray-300 bg-white px-3 text-[15px]"
      />
    </section>
  );
}
