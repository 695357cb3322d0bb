/**
 * Wraps an asynchronous operation so that it runs once at a time: a call made while an earlier
 * one is still running starts nothing and gets the running call's promise. A double tap on a
 * control therefore does one thing.
 */
export function singleFlight<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null;
  return (...args) => {
    if (running) return running;
    const call = (async () => {
      try {
        await run(...args);
      } finally {
        running = null;
      }
    })();
    running = call;
    return call;
  };
}
