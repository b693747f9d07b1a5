/*
 * Draws the profile tab: a card with the user, the tenant and up to three figures, then the
 * approval entry, the language and privacy rows, and the logout button. It keeps no state of its
 * own: records, session and navigation come from the workspace contexts, and clicks go back
 * through their actions or the session's callbacks. The figures are built as data on each render,
 * filtered by menu permission, and each carries the tab and chip that its click opens.
 */
import { Globe, LogOut, ShieldCheck } from 'lucide-react';
import { useMemo } from 'react';
import { PrivacyPolicySheet } from '@/controls/PrivacyPolicySheet';
import { ApprovalCenterEntry } from '../approval/ApprovalCenterEntry';
import { NavRow } from '../display/NavRow';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import type { WorkspaceTab } from '../workspaceTypes';
import { formatWonAmount, wonAmountOf } from './wonAmount';
import { htmlLangOf, nextLanguage, type Language } from '@/i18n/language';
import { firstCharacters } from '@/i18n/textCut';
import { OwnLangText } from '@/controls/OwnLangText';

// Each language named in its own script, on the switch that turns to it.
const LANGUAGE_MARKS: Readonly<Record<Language, string>> = { 'en-US': 'EN', 'zh-CN': '中' };

/**
 * One button of the card. Here tab and chip are the arguments openTab receives on a click, and
 * chip must be one the target list knows: passesChip lets no record through for an unknown chip.
 */
type Figure = { key: string; value: string; label: string; tab: WorkspaceTab; chip: string };

/**
 * Menu permissions decide which figures exist, the presence of onLogout decides whether logout is
 * offered, and privacySheetOpen decides whether the policy sheet is mounted. As that flag lives in
 * the navigation state, the sheet is still open when the user returns to the tab without closing
 * it.
 */
export function ProfileView() {
  const { privacySheetOpen } = useNavigation();
  const { openTab, setPrivacySheetOpen } = useNavigationActions();
  const { tenantLeads, tenantOpportunities } = useWorkspaceRecords();
  const {
    currentTenant,
    currentUser,
    isMenuAllowed,
    onChangeLanguage,
    onLogout,
    setWorkspaceLanguage,
    t,
    workspaceLanguage,
  } = useWorkspaceSession();
  // Summed again only when the opportunities array itself changes, so opening the sheet or
  // switching the language does not walk the list. Changing a record inside the same array would
  // leave the old sum on screen.
  const wonAmount = useMemo(() => wonAmountOf(tenantOpportunities), [tenantOpportunities]);

  // A missing name and one made of blanks both become "", which triggers two fallbacks: "U" as the
  // initial and the mobileProfile text as the name.
  const name = currentUser.name?.trim() ?? '';
  // Array.from keeps a character outside the basic plane whole.
  const initial = firstCharacters(name, 1) || 'U';

  // The push order is the display order, and an empty array removes the whole figure row along
  // with its dividing line.
  const figures: Figure[] = [];
  if (isMenuAllowed('ltc_Lead')) {
    figures.push({
      key: 'leads',
      value: String(tenantLeads.length),
      label: t('mobileLeads'),
      tab: 'leads',
      chip: 'all',
    });
  }
  // Count and won amount share one permission because both open the opportunity list. The "won"
  // chip tests records with isWonOpportunityStatus, as wonAmountOf does, so chip and sum agree on
  // what counts as won.
  if (isMenuAllowed('ltc_Opportunity')) {
    figures.push(
      {
        key: 'opportunities',
        value: String(tenantOpportunities.length),
        label: t('mobileOpportunities'),
        tab: 'opportunities',
        chip: 'all',
      },
      {
        key: 'won',
        value: formatWonAmount(wonAmount, workspaceLanguage),
        label: t('performance'),
        tab: 'opportunities',
        chip: 'won',
      },
    );
  }

  // Changes the workspace's language and tells the owner of the app about it. The next language is
  // worked out once, so both receive the same value; from zh-CN both get en-US.
  function handleLanguage() {
    const next = nextLanguage(workspaceLanguage);
    setWorkspaceLanguage(next);
    onChangeLanguage(next);
  }

  // The language row names the current language in its subtitle but marks the next one at its end,
  // and that mark carries the next language's lang attribute so that it is read and set in the
  // right script.
  return (
    <div className="space-y-4 px-4 pt-4 pb-6">
      <section
        aria-label={t('mobileProfile')}
        className="rounded-2xl bg-gradient-to-br from-blue-600 to-indigo-600 p-5 text-white shadow-md"
      >
        <div className="flex items-center gap-4">
          <span
            aria-hidden
            className="flex h-14 w-14 shrink-0 items-center justify-center rounded-full bg-white/20 text-2xl font-semibold"
          >
            {initial}
          </span>
          <div className="min-w-0">
            <OwnLangText
              as="p"
              text={name || t('mobileProfile')}
              language={workspaceLanguage}
              className="text-lg font-semibold break-words"
            />
            <p className="text-xs opacity-80">{t('mobileProfile')}</p>
            {currentTenant.name && (
              <p className="mt-1 text-xs break-words opacity-90">
                {`${t('mobileTenantLabel')}${t('labelSeparator')}`}
                <OwnLangText text={currentTenant.name} language={workspaceLanguage} />
              </p>
            )}
          </div>
        </div>
        {figures.length > 0 && (
          <div className="mt-5 grid grid-cols-3 gap-2 border-t border-white/20 pt-4">
            {figures.map((figure) => (
              <button
                key={figure.key}
                type="button"
                onClick={() => openTab(figure.tab, figure.chip)}
                className="flex min-w-0 flex-col items-center rounded-xl py-1 active:bg-white/10"
              >
                <span className="max-w-full text-xl font-bold break-all">{figure.value}</span>
                <span className="mt-0.5 text-xs opacity-80">{figure.label}</span>
              </button>
            ))}
          </div>
        )}
      </section>

      <ApprovalCenterEntry />

      <section className="divide-y divide-gray-100 overflow-hidden rounded-2xl bg-white shadow-sm">
        <NavRow
          icon={Globe}
          tone="bg-blue-50 text-blue-600"
          title={t('languageSetting')}
          subtitle={t('currentLanguageName')}
          onClick={handleLanguage}
          trailing={
            <span
              lang={htmlLangOf(nextLanguage(workspaceLanguage))}
              className="rounded-md bg-gray-100 px-2 py-0.5 text-xs font-semibold text-gray-600"
            >
              {LANGUAGE_MARKS[nextLanguage(workspaceLanguage)]}
            </span>
          }
        />
        <NavRow
          icon={ShieldCheck}
          tone="bg-emerald-50 text-emerald-700"
          title={t('privacyPolicy')}
          subtitle={t('privacyPolicySub')}
          onClick={() => setPrivacySheetOpen(true)}
        />
      </section>

      {onLogout && (
        <button
          type="button"
          onClick={onLogout}
          className="flex h-12 w-full items-center justify-center gap-2 rounded-2xl bg-white text-sm font-medium text-red-700 shadow-sm active:bg-red-50"
        >
          <LogOut size={18} />
          {t('logout')}
        </button>
      )}

      {privacySheetOpen && (
        <PrivacyPolicySheet language={workspaceLanguage} onClose={() => setPrivacySheetOpen(false)} />
      )}
    </div>
  );
}
