// Draws a first visit's first screen, the gender question, into index.html at build time, so
// that the page shows it before any script has run: the markup the app draws, the rules of the
// screen's style modules inlined (their sizes rewritten from the app's scale factors to the
// window's units, which the page has before the app computes them), and the two Latin font files
// it uses preloaded. A small inline script, run before the first paint, puts the device
// language's texts in (every table's five texts travel with the page) and takes the copy away
// for a returning user or in the native shell, whose stored answers the page cannot read; there
// the splash face stays until the app draws. The app removes the copy as it draws its own
// question in the same place (`src/ui/first-screen-copy.ts`).
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { pictureSources } from '../src/ui/picture-sources.ts';

// From the module's path as a string: a test's page may stand in for the URL class.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FIRST_SCREEN_MARKER = '<!-- first screen -->';
export const FIRST_SCREEN_ID = 'first-screen';

/** The texts of the question, by their keys in the tables. */
const TEXT_KEYS = ['ChooseYourGender', 'Male', 'Female', 'NotChoose', 'Next'] as const;
type TextKey = (typeof TEXT_KEYS)[number];
type Texts = Record<TextKey, string>;

/** The style modules the question is drawn with, each with the prefix its classes get here. */
const MODULES: ReadonlyArray<[prefix: string, file: string]> = [
  ['fsf', 'src/ui/theme/app-frame.module.css'],
  ['fsq', 'src/screens/onboarding/question-layout.module.css'],
  ['fsg', 'src/screens/onboarding/user-gender-screen.module.css'],
];

/**
 * A module's rules for the copy: each class prefixed, and each size scaled by the app's factors
 * (`24px * var(--sw)`) written with the window's units the copy's root defines.
 */
export function copyRules(css: string, prefix: string): string {
  return css
    .replace(/\.([a-zA-Z][\w-]*)/g, (_, name: string) => `.${prefix}-${name}`)
    .replace(/(\d+(?:\.\d+)?)px \* var\(--(sw|sh|rs)\)/g, 'var(--fs-$2) * $1')
    .replace(/var\(--frame-width\)/g, 'var(--fs-width)');
}

/** The scale factors as lengths: the frame is the window, at most 480 px wide. */
const ROOT_RULE = `#${FIRST_SCREEN_ID}{position:fixed;inset:0;z-index:1;--fs-width:min(100vw,480px);--fs-sw:calc(var(--fs-width)/392);--fs-sh:calc(100dvh/825);--fs-rs:min(var(--fs-sw),var(--fs-sh))}`;

/**
 * The theme's page-wide rules the question needs, for the copy alone: the app's style sheet
 * comes with its script, so that no file holds up the page's first paint.
 */
export function themeRules(theme: string): string {
  const rootBlock = /:root\s*\{[^}]*\}/.exec(theme)?.[0];
  if (!rootBlock) throw new Error('the theme has no :root rule');
  // No weight of its own: the screen's class rules win, as they do over the theme's.
  const scope = `:where(#${FIRST_SCREEN_ID})`;
  return [
    rootBlock.replace(':root', scope),
    `${scope} *,${scope} *::before,${scope} *::after{box-sizing:border-box}`,
    `${scope} button,${scope} input{font:inherit;color:inherit}`,
  ].join('\n');
}

export function firstScreenStyle(
  read = (file: string) => readFileSync(path.join(root, file), 'utf8'),
) {
  return [
    ROOT_RULE,
    themeRules(read('src/ui/theme/theme.css')),
    ...MODULES.map(([prefix, file]) => copyRules(read(file), prefix)),
  ].join('\n');
}

const escapeHtml = (text: string) =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');

/** The question as the app draws it, with the classes of the copy and the texts marked. */
export function firstScreenMarkup(texts: Texts): string {
  const text = (key: TextKey) => `<span data-text="${key}">${escapeHtml(texts[key])}</span>`;
  const tile = (image: 'male' | 'female', key: TextKey) => {
    const sources = pictureSources(`assets/images/selectgender_${image}unselected.png`);
    if (!sources) throw new Error('the gender pictures are not packaged pictures');
    return (
      `<button type="button" class="fsg-tile" aria-pressed="false" aria-label="${escapeHtml(texts[key])}" data-label="${key}">` +
      `<img src="${sources.src}" srcset="${sources.srcSet}" sizes="${sources.sizes}" width="180" height="240" alt="" draggable="false" fetchpriority="high"></button>`
    );
  };
  return (
    `<div id="${FIRST_SCREEN_ID}" inert><div class="fsf-backdrop"><div class="fsf-frame">` +
    `<main class="fsq-scroll"><form class="fsq-page" novalidate>` +
    `<h1 class="fsq-question">${text('ChooseYourGender')}</h1>` +
    `<div class="fsq-body"><div class="fsg-tiles">${tile('male', 'Male')}${tile('female', 'Female')}</div>` +
    `<label class="fsg-check"><input type="checkbox">${text('NotChoose')}</label></div>` +
    `<button type="submit" class="fsq-next fsq-inactive" aria-disabled="true">${text('Next')}</button>` +
    `</form></main></div></div></div>`
  );
}

/** Each table's texts of the question, by language code. */
export function questionTexts(localesDir = path.join(root, 'public/assets/locales')) {
  const all: Record<string, Texts> = {};
  for (const file of readdirSync(localesDir).filter((name) => name.endsWith('.json'))) {
    const table = JSON.parse(readFileSync(path.join(localesDir, file), 'utf8')) as Record<
      string,
      string
    >;
    const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, table[key]]));
    if (TEXT_KEYS.every((key) => typeof texts[key] === 'string'))
      all[file.slice(0, -'.json'.length)] = texts as Texts;
  }
  if (!all.en) throw new Error('the English table lacks a text of the gender question');
  return all;
}

/**
 * The script run right after the copy, before the first paint. A returning user (the stored
 * "firstOpen" is false) or the native shell (its answers are stored natively) gets no copy; a
 * device language with a table gets its texts.
 */
export function firstScreenScript(texts: Record<string, Texts>): string {
  return `(function(){var c=document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});if(!c)return;var r;try{r=localStorage.getItem("CapacitorStorage.firstOpen")==="false"}catch(e){r=true}var n=window.Capacitor;if(r||(n&&n.isNativePlatform&&n.isNativePlatform())||window.androidBridge){c.remove();return}var t=${JSON.stringify(texts)};var l=((navigator.language||"en").split(/[-_]/)[0]||"").toLowerCase();var x=t[l];if(!x||l==="en")return;c.lang=l;c.querySelectorAll("[data-text]").forEach(function(e){e.textContent=x[e.getAttribute("data-text")]});c.querySelectorAll("[data-label]").forEach(function(e){e.setAttribute("aria-label",x[e.getAttribute("data-label")])})})();`;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const FONT_WEIGHTS = ['400', '600'] as const;

/** The built Latin Poppins files the question uses: regular text and the semibold heading. */
export function latinFontFiles(bundle: Bundle): string[] {
  return FONT_WEIGHTS.map((weight) => {
    const file = Object.keys(bundle).find((name) =>
      new RegExp(`poppins-latin-${weight}-normal-[\\w-]+\\.woff2$`).test(name),
    );
    if (!file) throw new Error(`the build has no Latin Poppins ${weight} file`);
    return file;
  });
}

export function withFirstScreen(html: string, texts = questionTexts()): string {
  if (!html.includes(FIRST_SCREEN_MARKER)) throw new Error('index.html has no first screen marker');
  const english = texts.en;
  if (!english) throw new Error('no English texts for the first screen');
  const copy =
    `<style>${firstScreenStyle()}</style>` +
    firstScreenMarkup(english) +
    `<script>${firstScreenScript(texts)}</script>`;
  return html.replace(FIRST_SCREEN_MARKER, () => copy);
}

/**
 * The Latin faces' rules as the theme has them (with their character range), pointing at the
 * built files: the theme's own sheet comes later, with the app.
 */
export function latinFontFaces(files: readonly string[], base: string): string {
  return FONT_WEIGHTS.map((weight, i) => {
    const sheet = readFileSync(
      path.join(root, `node_modules/@fontsource/poppins/${weight}.css`),
      'utf8',
    );
    const rule = new RegExp(
      `/\\* poppins-latin-${weight}-normal \\*/\\s*(@font-face\\s*\\{[^}]*\\})`,
    ).exec(sheet)?.[1];
    if (!rule) throw new Error(`@fontsource/poppins has no Latin ${weight} rule`);
    return rule.replace(/src:[^;]*;/, `src: url(${base}${files[i]}) format('woff2');`);
  }).join('\n');
}

/** The copy, written before Vite reads the page; the font links, once the build names the files. */
export function firstScreenPlugin(): Plugin[] {
  let base = '/';
  return [
    {
      name: 'velminta-first-screen',
      transformIndexHtml: { order: 'pre', handler: (html) => withFirstScreen(html) },
    },
    {
      name: 'velminta-first-screen-fonts',
      apply: 'build',
      configResolved(config) {
        base = config.base;
      },
      transformIndexHtml: {
        order: 'post',
        handler(_html, context) {
          if (!context.bundle) return [];
          const files = latinFontFiles(context.bundle);
          return [
            ...files.map((file) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: true,
                href: base + file,
              },
              injectTo: 'head' as const,
            })),
            { tag: 'style', children: latinFontFaces(files, base), injectTo: 'head' as const },
          ];
        },
      },
    },
  ];
}
