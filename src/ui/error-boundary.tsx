import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/crash-reporter.ts';
import { useLocalize } from './localize-helper.tsx';
import styles from './error-boundary.module.css';

/** A screen's code could not be fetched (offline before the app had it): no fault to report. */
export class ScreenLoadError extends Error {
  constructor(screen: string, cause: unknown) {
    super(`The code of ${screen} could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}

interface Props {
  readonly crashReporter: CrashReporter;
  /** Closes the failed page; absent for the first page of the stack, which has none below it. */
  readonly onBack?: (() => void) | undefined;
  readonly children: ReactNode;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * A page that fails to draw is replaced by a small error display with a way back; the failure is
 * printed and recorded as fatal, and the rest of the app keeps running. A page whose code could
 * not be fetched says so and offers to fetch it again.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (error instanceof ScreenLoadError) {
      void this.props.crashReporter.recordError(error, {
        fatal: false,
        reason: 'screen code not loaded',
      });
      return;
    }
    console.error(error, info.componentStack);
    void this.props.crashReporter.recordError(error, {
      fatal: true,
      reason: `while drawing${info.componentStack ?? ''}`,
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const notLoaded = this.state.error instanceof ScreenLoadError;
    return (
      <FailedPage
        notLoaded={notLoaded}
        // The page draws afresh, and its code is fetched again.
        onRetry={notLoaded ? () => this.setState({ error: null, failed: false }) : undefined}
        onBack={this.props.onBack}
      />
    );
  }
}

function FailedPage(props: {
  notLoaded: boolean;
  onRetry: (() => void) | undefined;
  onBack: (() => void) | undefined;
}) {
  const localize = useLocalize();
  return (
    <div className={styles.failed}>
      <span aria-hidden="true" className={styles.icon}>
        !
      </span>
      <p role="alert" className={styles.message}>
        {localize(props.notLoaded ? 'ScreenNotLoaded' : 'ScreenFailed')}
      </p>
      <div className={styles.actions}>
        {props.onRetry && (
          <button type="button" className={styles.primary} onClick={props.onRetry}>
            {localize('TryAgain')}
          </button>
        )}
        {props.onBack && (
          <button type="button" className={styles.secondary} onClick={props.onBack}>
            {localize('Back')}
          </button>
        )}
      </div>
    </div>
  );
}
