import { BASIC_PLAN_ASSET, MOTION_DATA_ASSET } from './features/catalog/start-assets.ts';
import { languageInEffect, languageSubtag } from './features/language/app-language.ts';
import { browserDeviceLanguage } from './platform/device-language.ts';
import { newVersionPending } from './platform/app-updates.ts';
import { afterFirstPaint } from './platform/first-paint.ts';

// The page's entry. index.html draws the first screen itself (a first visit's gender question,
// a returning user's main screen from its snapshot) or the splash face, and fetches nothing but
// what that drawing needs until it is painted: nothing else shares the link with its pictures and
// fonts. Then index.html asks for the app's script and styles (scripts/start-preload.ts), and the
// entry asks for the translation table the app will read first and starts the app.

/** Asks for a file the app will read with fetch(), in the same mode, so that it uses this answer. */
function fetchAhead(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.setAttribute('fetchpriority', 'low');
  link.href = `${import.meta.env.BASE_URL}${path}`;
  document.head.append(link);
}

// The tab icon is linked from here rather than from index.html, where the browser would fetch it
// at once and at high priority, alongside the first screen's files. (The browser asks for a
// page's icon once the page has loaded; linked later than that, it would look for a default icon
// of its own, a 404.)
const icon = document.createElement('link');
icon.rel = 'icon';
icon.type = 'image/svg+xml';
icon.href = `${import.meta.env.BASE_URL}favicon.svg`;
document.head.append(icon);

// A returning user on the web: the app keeps the stored answer where the page can read it. (The
// native shell keeps it natively, and reads its files from the device: no head start needed.)
const returning = (() => {
  try {
    return localStorage.getItem('CapacitorStorage.firstOpen') === 'false';
  } catch {
    return false;
  }
})();

void afterFirstPaint(window).then(async () => {
  const language = languageInEffect(languageSubtag(browserDeviceLanguage.current()));
  fetchAhead(`assets/locales/${language}.json`);
  const app = import('./main.tsx');
  // The main screen's catalog and plan, alongside the app's script rather than once it runs.
  // Not while a new version is about: the app's start asks for them itself, after it took over.
  if (returning && !(await newVersionPending(navigator.serviceWorker)))
    for (const path of [MOTION_DATA_ASSET, BASIC_PLAN_ASSET]) fetchAhead(path);
  return app;
});
