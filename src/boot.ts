import { languageInEffect, languageSubtag } from './features/language/app-language.ts';
import { browserDeviceLanguage } from './platform/device-language.ts';
import { afterFirstPaint } from './platform/first-paint.ts';
import './ui/theme/theme.css';

// The page's entry. index.html draws the splash picture and links the app's script and the first
// screen's files at low priority, so that they arrive with the picture without holding it up; the
// translation table the app will read first is asked for here, alongside them. The app starts
// once the picture is on screen.
const table = document.createElement('link');
table.rel = 'preload';
table.as = 'fetch';
table.crossOrigin = 'anonymous';
table.setAttribute('fetchpriority', 'low');
const language = languageInEffect(languageSubtag(browserDeviceLanguage.current()));
table.href = `${import.meta.env.BASE_URL}assets/locales/${language}.json`;
document.head.append(table);

// The tab icon is linked from here rather than from index.html: the browser fetches it at once
// and at high priority, and on a first visit's few connections it would hold back the app's code.
const icon = document.createElement('link');
icon.rel = 'icon';
icon.type = 'image/svg+xml';
icon.href = `${import.meta.env.BASE_URL}favicon.svg`;
document.head.append(icon);

void afterFirstPaint(window).then(() => import('./main.tsx'));
