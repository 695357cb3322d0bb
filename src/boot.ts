import { languageInEffect, languageSubtag } from './features/language/app-language.ts';
import { browserDeviceLanguage } from './platform/device-language.ts';
import { afterFirstPaint } from './platform/first-paint.ts';

// The page's entry. index.html draws the splash picture (or a first visit's first screen) and
// links the app's script and the first screen's files at low priority, so that they arrive with
// the picture without holding it up; the translation table the app will read first is asked for
// here, alongside them. The app starts once the picture is on screen.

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

const language = languageInEffect(languageSubtag(browserDeviceLanguage.current()));
fetchAhead(`assets/locales/${language}.json`);
// A returning user's catalog and plan are asked for by the app's start itself, once a waiting
// new version has had its chance to take over: requests in flight here held that take-over up.

// The tab icon is linked from here rather than from index.html: the browser fetches it at once
// and at high priority, and on a first visit's few connections it would hold back the app's code.
const icon = document.createElement('link');
icon.rel = 'icon';
icon.type = 'image/svg+xml';
icon.href = `${import.meta.env.BASE_URL}favicon.svg`;
document.head.append(icon);

void afterFirstPaint(window).then(() => import('./main.tsx'));
