// The start benchmark's references: what a page without script does for the same screens, each
// written into a folder of its own and served from an origin of its own, as the app is served,
// so that neither the app's service worker nor its policy touches it.
//   - The first visit's: a hand-written copy of the gender question in plain HTML and CSS, with
//     the same pictures (WebP, 1× and 2×) and the two Latin font files.
//   - The returning start's: a static copy of the main screen as the app last drew it (its markup
//     and the style sheets it used), answered by a service worker of its own from its cache.
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const fontFiles = ['poppins-latin-400-normal.woff2', 'poppins-latin-600-normal.woff2'];

export interface GenderTexts {
  readonly question: string;
  readonly male: string;
  readonly female: string;
  readonly notChoose: string;
  readonly next: string;
}

/** The gender question as a page without script would draw it: sizes scale with the width. */
export function genderPage(texts: GenderTexts): string {
  const tile = (name: string, label: string) =>
    `<button type="button" class="tile" aria-label="${label}"><img src="assets/images/selectgender_${name}unselected.webp" srcset="assets/images/selectgender_${name}unselected.webp 180w, assets/images/selectgender_${name}unselected@2x.webp 360w" sizes="180px" width="180" height="240" alt="" fetchpriority="high"></button>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="description" content="The gender question as a page without script.">
<title>Velminta</title>
<link rel="preload" href="assets/${fontFiles[0]}" as="font" type="font/woff2" crossorigin>
<link rel="preload" href="assets/${fontFiles[1]}" as="font" type="font/woff2" crossorigin>
<style>
@font-face{font-family:Poppins;font-weight:400;font-display:swap;src:url(assets/${fontFiles[0]}) format("woff2")}
@font-face{font-family:Poppins;font-weight:600;font-display:swap;src:url(assets/${fontFiles[1]}) format("woff2")}
:root{--w:min(100vw,480px);--u:calc(var(--w)/392);--v:calc(100dvh/825);font:12px Poppins,system-ui,sans-serif;color:#1c1b1f}
*{box-sizing:border-box}html,body{margin:0;background:#fff}
main{min-height:100dvh;max-width:480px;margin:0 auto;display:flex;flex-direction:column;padding:calc(64*var(--v)) calc(24*var(--u)) calc(28*var(--v))}
h1{margin:0;text-align:center;font-size:calc(24*var(--u));font-weight:600;line-height:1.3}
.body{flex:1;display:flex;flex-direction:column;justify-content:center;padding:calc(24*var(--v)) 0}
.tiles{display:flex;justify-content:center;gap:calc(16*var(--u))}
.tile{flex:0 1 calc(165*var(--u));aspect-ratio:3/4;padding:0;border:2px solid transparent;border-radius:calc(24*var(--u));background:none;overflow:hidden}
.tile img{display:block;width:100%;height:100%;object-fit:contain}
label{display:flex;align-items:center;justify-content:center;gap:10px;min-height:44px;margin-top:calc(28*var(--v));font-size:calc(15*var(--u))}
input{width:22px;height:22px;margin:0;accent-color:#d51e81}
.next{display:block;width:100%;min-height:48px;padding:calc(15*var(--v)) 0;border-radius:calc(30*var(--u));border:1px solid #c9c4cc;background:#fff;color:#9a959e;font:600 calc(16*var(--u)) Poppins,system-ui,sans-serif}
</style></head>
<body><main><h1>${texts.question}</h1>
<div class="body"><div class="tiles">${tile('male', texts.male)}${tile('female', texts.female)}</div>
<label><input type="checkbox">${texts.notChoose}</label></div>
<button type="submit" class="next" aria-disabled="true">${texts.next}</button></main></body></html>
`;
}

/** Writes the first visit's reference into `dir`, with its pictures from the app's build. */
export async function writeGenderReference(
  dir: string,
  dist: string,
  texts: GenderTexts,
): Promise<void> {
  await mkdir(path.join(dir, 'assets/images'), { recursive: true });
  for (const name of ['male', 'female'])
    for (const density of ['', '@2x']) {
      const file = `assets/images/selectgender_${name}unselected${density}.webp`;
      await copyFile(path.join(dist, file), path.join(dir, file));
    }
  for (const font of fontFiles)
    await copyFile(
      path.join(root, 'node_modules/@fontsource/poppins/files', font),
      path.join(dir, 'assets', font),
    );
  await writeFile(path.join(dir, 'index.html'), genderPage(texts));
}

/** The main screen as the app drew it: its markup, the style sheets' text, the files it used. */
export interface ScreenCopy {
  readonly html: string;
  readonly css: string;
  /** Same-origin paths of the pictures and fonts the screen used. */
  readonly files: readonly string[];
}

/** A service worker that keeps the page and its files, and answers from its cache first. */
const cacheFirstWorker = (files: readonly string[]) => `const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open('copy').then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const request = event.request.mode === 'navigate' ? './' : event.request;
  event.respondWith(caches.match(request, { ignoreSearch: true }).then((hit) => hit || fetch(event.request)));
});
`;

/** Writes the returning start's reference into `dir`: the copy and its service worker. */
export async function writeMainReference(
  dir: string,
  dist: string,
  copy: ScreenCopy,
): Promise<void> {
  for (const file of copy.files) {
    const target = path.join(dir, file);
    await mkdir(path.dirname(target), { recursive: true });
    await copyFile(path.join(dist, file), target);
  }
  await writeFile(path.join(dir, 'copy.css'), copy.css);
  await writeFile(path.join(dir, 'sw.js'), cacheFirstWorker(['./', 'copy.css', ...copy.files]));
  await writeFile(
    path.join(dir, 'index.html'),
    `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Velminta</title><link rel="stylesheet" href="copy.css">
</head><body>${copy.html}<script>navigator.serviceWorker.register('sw.js')</script></body></html>
`,
  );
}
