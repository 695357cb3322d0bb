import { languageInEffect, languageSubtag } from './features/language/app-language.ts';
import { browserDeviceLanguage } from './platform/device-language.ts';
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

void afterFirstPaint(window).then(() => {
  const language = languageInEffect(languageSubtag(browserDeviceLanguage.current()));
  fetchAhead(`assets/locales/${language}.json`);
  // A returning user's catalog and plan are asked for by the app's start itself, once a waiting
  // new version has had its chance to take over: requests in flight here held that take-over up.
  return import('./main.tsx');
});
