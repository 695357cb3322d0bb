/** Whether the page is shown; a hidden page (another app, the screen off) uses no camera. */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `listener` on each change; returns the unsubscribe function. */
  subscribe(listener: (hidden: boolean) => void): () => void;
}

export function documentVisibility(document: Document): PageVisibility {
  return {
    get hidden() {
      return document.visibilityState === 'hidden';
    },
    subscribe(listener) {
      const changed = () => listener(document.visibilityState === 'hidden');
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  };
}
