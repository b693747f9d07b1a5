import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Language } from '@/i18n/language';
import { appText, translate } from '@/i18n/translations';
import { reloadPage } from '@/platform/pageReload';

type ErrorBoundaryProps = {
  children: ReactNode;
  language: Language;
  /** A change of this value (another screen, another record) gives the children a fresh try. */
  resetKey?: string;
} & (
  | {
      /** The way out offered on the card, beside trying again. */
      backLabel: string;
      onBack: () => void;
      fallback?: undefined;
      onCaught?: undefined;
    }
  | {
      /** Drawn instead of the card, for a part too small to hold one (it says so itself). */
      fallback: ReactNode;
      /** Told once of each failure, so that the part can say so and close. */
      onCaught?: () => void;
      backLabel?: undefined;
      onBack?: undefined;
    }
);

/** `error` is null while the children draw; anything caught stands in it otherwise. */
type ErrorBoundaryState = { error: unknown };

/**
 * Keeps a failure in drawing one part of the app to that part: instead of a blank page the user
 * gets a card that says so, with a way back and a retry, and everything outside keeps working.
 * React catches render errors only in class components, hence the one class of the app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    // A thrown null would otherwise read as "no error".
    return { error: error ?? new Error('render failed') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[MOBILE] 页面渲染失败', error, info.componentStack);
    this.props.onCaught?.();
  }

  componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.error !== null && previous.resetKey !== this.props.resetKey) this.reset();
  }

  private reset = (): void => {
    this.setState({ error: null });
  };

  private handleBack = (): void => {
    this.props.onBack?.();
    this.reset();
  };

  render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const { language, backLabel, fallback } = this.props;
    if (fallback !== undefined) return fallback;
    return (
      <div className="flex min-h-full items-center justify-center p-6">
        <div role="alert" className="w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-sm">
          <h2 className="text-base font-semibold text-gray-900">{appText(language, 'screenFailedTitle')}</h2>
          <p className="mt-2 text-sm text-gray-500">{appText(language, 'screenFailedText')}</p>
          <div className="mt-5 flex justify-center gap-3">
            <button
              type="button"
              onClick={this.handleBack}
              className="min-h-11 rounded-xl bg-blue-600 px-4 text-sm font-medium text-white active:bg-blue-700"
            >
              {backLabel}
            </button>
            <button
              type="button"
              onClick={this.reset}
              className="min-h-11 rounded-xl border border-gray-200 px-4 text-sm font-medium text-gray-700 active:bg-gray-50"
            >
              {translate(language, 'retry')}
            </button>
          </div>
        </div>
      </div>
    );
  }
}

/** The card around the app's own screens (consent, sign-in, the workspace), whose way out is a reload. */
export function ReloadBoundary({ language, children }: { language: Language; children: ReactNode }) {
  return (
    <ErrorBoundary language={language} backLabel={appText(language, 'reload')} onBack={reloadPage}>
      {children}
    </ErrorBoundary>
  );
}
