import type { CrashReporter } from '../platform/crash-reporter.ts';

/**
 * Uncaught errors and unhandled rejections are recorded as fatal and then treated as handled,
 * so that the app keeps running.
 */
export function installErrorHooks(target: Window, crashReporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    void crashReporter.recordError(event.error ?? event.message, {
      fatal: true,
      reason: 'uncaught error',
    });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void crashReporter.recordError(event.reason, { fatal: true, reason: 'unhandled rejection' });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
