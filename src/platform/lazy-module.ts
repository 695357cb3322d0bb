/**
 * Loads a module on first use. Every caller shares the one load, so calls made in order reach
 * the module in that order; a failed load rejects the calls waiting for it, and the next call
 * loads again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
