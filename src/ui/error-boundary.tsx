import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/crash-reporter.ts';
import { useLocalize } from './localize-helper.tsx';
import styles from './error-boundary.module.css';

interface Props {
  readonly crashReporter: CrashReporter;
  readonly children: ReactNode;
}

/**
 * A page that fails to draw is replaced by a small error display; the failure is printed and
 * recorded as fatal, and the rest of the app keeps running.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    void this.props.crashReporter.recordError(error, {
      fatal: true,
      reason: `while drawing${info.componentStack ?? ''}`,
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedNotice />;
  }
}

function FailedNotice() {
  const localize = useLocalize();
  return (
    <div role="alert" className={styles.failed}>
      <span aria-hidden="true" className={styles.icon}>
        !
      </span>
      <span>{localize('Error')}</span>
    </div>
  );
}
