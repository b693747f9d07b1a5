import { useState } from 'react';
import { AppRoot } from './AppRoot';
import { hasPrivacyConsent, storePrivacyConsent } from './privacyConsent';
import { PrivacyConsentView } from './PrivacyConsentView';
import { quitApp } from './quitApp';

export function AppEntry() {
  // Decided once per run: agreeing turns it off for good, nothing turns it on again.
  const [mustAskConsent, setMustAskConsent] = useState(() => !hasPrivacyConsent());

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
  return <AppRoot />;
}
