/**
 * Resolves once the page has painted its first content: index.html's splash face. The app's
 * script is fetched alongside and run only after it, so that the first frame never waits for
 * script. Resolves at once where the browser cannot tell (no paint timing) or will not paint (a
 * page opened in the background), and after `limitMs` at the latest.
 */
export function afterFirstPaint(win: Window & typeof globalThis, limitMs = 1500): Promise<void> {
  return new Promise((resolve) => {
    const painted = () => win.performance?.getEntriesByName?.('first-contentful-paint').length;
    if (win.document.visibilityState === 'hidden' || painted() || !win.PerformanceObserver) {
      return resolve();
    }
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      win.clearTimeout(limit);
      resolve();
    };
    const limit = win.setTimeout(done, limitMs);
    try {
      const watch = new win.PerformanceObserver(() => {
        if (painted()) done();
      });
      observer = watch;
      watch.observe({ type: 'paint', buffered: true });
    } catch {
      // Paint entries are not observable here.
      done();
    }
  });
}
