/**
 * Resolves once the page has painted its first content: index.html's splash picture. The app's
 * script is fetched alongside the picture and run only after it, so that the first frame never
 * waits for script. Resolves at once where the browser cannot tell (no paint timing) or will
 * not paint (a page opened in the background), as soon as the splash picture fails, and after
 * `limitMs` at the latest.
 */
export function afterFirstPaint(win: Window & typeof globalThis, limitMs = 1500): Promise<void> {
  return new Promise((resolve) => {
    const doc = win.document;
    const painted = () => win.performance?.getEntriesByName?.('first-contentful-paint').length;
    if (doc.visibilityState === 'hidden' || painted() || !win.PerformanceObserver) return resolve();
    let observer: PerformanceObserver | null = null;
    const splash = doc.querySelector<HTMLImageElement>('[data-splash] img');
    const done = () => {
      observer?.disconnect();
      splash?.removeEventListener('error', done);
      win.clearTimeout(limit);
      resolve();
    };
    const limit = win.setTimeout(done, limitMs);
    if (splash && splash.complete && splash.naturalWidth === 0) return done();
    splash?.addEventListener('error', done);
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
