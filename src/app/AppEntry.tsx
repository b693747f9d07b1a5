import { useState } from 'react';
import { deferredScreen } from '@/controls/deferredScreen';
import { hasPrivacyConsent, storePrivacyConsent } from './privacyConsent';
import { PrivacyConsentView } from './PrivacyConsentView';
import { quitApp } from './quitApp';

// Consent comes first and alone: the session, the login screen and the API client are fetched only
// once the user has agreed (at once when the flag is stored).
const appRootScreen = deferredScreen(() => import('./AppRoot').then((module) => module.AppRoot));
const AppRoot = appRootScreen.Screen;

export function AppEntry() {
  // Decided once per run: agreeing turns it off for good, nothing turns it on again.
  const [mustAskConsent, setMustAskConsent] = useState(() => !hasPrivacyConsent());
  const isAppRootLoaded = appRootScreen.useIsLoaded(!mustAskConsent);

  if (mustAskConsent) {
    return (
      <PrivacyConsentView
        onAgree={() => {
          storePrivacyConsent();
          setMustAskConsent(false);
        }}
        onExit={quitApp}
      />
    );
  }
  // Nothing is drawn for the moment the app root's code takes to arrive.
  return isAppRootLoaded ? <AppRoot /> : null;
}
