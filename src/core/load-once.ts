/**
 * `load` run at the first call, its result shared with every caller: calls made in order reach
 * it in that order, and the arguments of the call that starts a load are the ones it uses. A
 * failed load rejects the calls waiting for it and is forgotten, so the next call loads again.
 */
export function loadOnce<T, A extends unknown[] = []>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let loading: Promise<T> | undefined;
  return (...args) =>
    (loading ??= load(...args).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
