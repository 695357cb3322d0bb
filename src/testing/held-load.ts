/** A module load that the test ends: `fail()` rejects the pending load, `succeed()` resolves it. */
export function heldLoad<T>(value: T) {
  const pending: Array<{ resolve: (v: T) => void; reject: (e: Error) => void }> = [];
  return {
    load: () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
    get loads() {
      return pending.length;
    },
    succeed: () => pending.at(-1)!.resolve(value),
    fail: (error: Error) => pending.at(-1)!.reject(error),
  };
}

/** What a dynamic import's failure looks like in a browser. */
export const importFailure = new TypeError('Failed to fetch dynamically imported module');
