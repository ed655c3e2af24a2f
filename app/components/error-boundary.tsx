'use client';
// Catches a failure raised while the page or a global component is drawn and puts the error screen in
// place of everything below it. The screen stays until the window loads a page afresh.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { relaunchApp } from './desktop-bridge';
import styles from './error-boundary.module.css';

interface State {
  failure: unknown;
  failed: boolean;
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { message?: unknown }).message === 'string'
  ) {
    return (failure as { message: string }).message;
  }
  try {
    return String(failure);
  } catch {
    return '';
  }
}

// Next signals a redirect or a not-found page by throwing; those belong to the router, not here.
function isRouterSignal(failure: unknown): boolean {
  const digest =
    typeof failure === 'object' && failure !== null ? (failure as { digest?: unknown }).digest : undefined;
  return (
    typeof digest === 'string' &&
    (digest.startsWith('NEXT_REDIRECT') ||
      digest.startsWith('NEXT_HTTP_ERROR_FALLBACK') ||
      digest === 'NEXT_NOT_FOUND')
  );
}

export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failure: null, failed: false };

  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { failure, failed: true };
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    if (!isRouterSignal(failure)) console.error('[vantrel] page failure', failure, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (isRouterSignal(this.state.failure)) throw this.state.failure;
    return <ErrorScreen message={messageOf(this.state.failure)} />;
  }
}

export function ErrorScreen({ message }: { message: string }) {
  const restart = () => {
    if (!relaunchApp()) window.location.reload();
  };
  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <div className={styles.sign} aria-hidden="true">
          ⚠️
        </div>
        <h1 className={styles.heading}>Something went wrong</h1>
        <p>Vantrel encountered an unexpected error. Your data is safe — restarting the app should fix it.</p>
        <button type="button" className="btn btn-primary" onClick={restart}>
          Restart Vantrel
        </button>
        <details className={styles.details}>
          <summary>Technical details</summary>
          <pre className={styles.message}>{message}</pre>
        </details>
      </div>
    </main>
  );
}
