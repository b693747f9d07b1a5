import { ChevronRight, Globe, LogOut } from 'lucide-react';
import { nextLanguage } from '@/i18n/language';
import { useWorkspace } from '../workspaceContext';

/** The profile tab: who is signed in, the language switch and logout. */
export function ProfileView() {
  const {
    t,
    currentUser,
    currentTenant,
    workspaceLanguage,
    setWorkspaceLanguage,
    onChangeLanguage,
    onLogout,
  } = useWorkspace();
  const isZh = workspaceLanguage === 'zh-CN';

  function handleLanguage() {
    const next = nextLanguage(workspaceLanguage);
    setWorkspaceLanguage(next);
    onChangeLanguage(next);
  }

  return (
    <div className="space-y-4 px-4 py-4">
      <section className="rounded-2xl bg-white p-4 shadow-sm">
        <h2 className="text-lg font-semibold text-gray-900">{currentUser.name || t('mobileProfile')}</h2>
        {currentTenant.name && (
          <p className="mt-1 text-xs text-gray-500">{`${t('mobileTenantLabel')}：${currentTenant.name}`}</p>
        )}
      </section>
      <section className="rounded-2xl bg-white shadow-sm">
        <button
          type="button"
          onClick={handleLanguage}
          className="flex w-full items-center gap-3 px-4 py-3 text-left"
        >
          <Globe size={20} className="text-indigo-600" />
          <span className="flex-1">
            <span className="block text-sm font-medium text-gray-900">{t('languageSetting')}</span>
            <span className="block text-xs text-gray-500">{isZh ? '中文' : 'English'}</span>
          </span>
          <span className="rounded bg-gray-100 px-1.5 text-xs text-gray-600">{isZh ? 'EN' : '中'}</span>
          <ChevronRight size={16} className="text-gray-300" />
        </button>
      </section>
      {onLogout && (
        <button
          type="button"
          onClick={onLogout}
          className="flex h-11 w-full items-center justify-center gap-2 rounded-xl bg-white text-sm font-semibold text-red-600 shadow-sm"
        >
          <LogOut size={18} />
          {t('logout')}
        </button>
      )}
    </div>
  );
}
