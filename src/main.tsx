import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppEntry } from '@/app/AppEntry';
import { installSelectionGuard } from '@/app/nativeShellGuard';
import { installToastRegions } from '@/controls/toastRegions';
import { htmlLangOf, readLanguageChoice } from '@/i18n/language';
import { setPageLanguage } from '@/platform/pageLanguage';
import '@/index.css';

installSelectionGuard();
// The consent and sign-in screens come before the session knows the tenant: the stored choice speaks.
setPageLanguage(htmlLangOf(readLanguageChoice() ?? 'zh-CN'));
// Present, empty, from the first screen on, so that the first toast is already heard.
installToastRegions();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppEntry />
    </StrictMode>,
  );
}
