import { useState } from 'react';
import { deferredScreen } from '@/controls/deferredScreen';
import { ReloadBoundary } from '@/controls/ErrorBoundary';
import { readLanguageChoice } from '@/i18n/language';
import { hasPrivacyConsent, storePrivacyConsent } from './privacyConsent';
import { quitApp } from './quitApp';

// Consent comes first and alone: the session, the login screen and the API client are fetched only
// once the user has agreed (at once when the flag is stored). The consent screen itself, with the
// policy it shows, is fetched only on the start that asks: every later start goes without it.
const consentScreen = deferredScreen(() =>
  import('./PrivacyConsentView').then((module) => module.PrivacyConsentView),
);
const PrivacyConsentView = consentScreen.Screen;
const appRootScreen = deferredScreen(() => import('./AppRoot').then((module) => module.AppRoot));
const AppRoot = appRootScreen.Screen;

/**
 * The first screen's code arrives over the network: when it cannot (offline, a deploy that replaced
 * it), the user gets the card with a reload and a retry instead of a white page.
 */
export function AppEntry() {
  const language = readLanguageChoice() ?? 'zh-CN';
  return (
    <ReloadBoundary language={language}>
      <FirstScreen />
    </ReloadBoundary>
  );
}

function FirstScreen() {
  // Decided once per run: agreeing turns it off for good, nothing turns it on again.
  const [mustAskConsent, setMustAskConsent] = useState(() => !hasPrivacyConsent());
  const isConsentLoaded = consentScreen.useIsLoaded(mustAskConsent);
  const isAppRootLoaded = appRootScreen.useIsLoaded(!mustAskConsent);

  // Nothing is drawn for the moment either screen's code takes to arrive.
  if (mustAskConsent) {
    return isConsentLoaded ? (
      <PrivacyConsentView
        onAgree={() => {
          storePrivacyConsent();
          setMustAskConsent(false);
        }}
        onExit={quitApp}
      />
    ) : null;
  }
  return isAppRootLoaded ? <AppRoot /> : null;
}
