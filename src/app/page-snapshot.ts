// A returning user's start paints the main screen before any script runs: the page keeps a
// snapshot of the main screen as last drawn, as a whole page (the offline copy's index.html with
// the screen's markup and style sheets in it), and the service worker answers the start's
// navigation with it (scripts/page-snapshot.ts writes both halves of the worker's side). The
// snapshot is never shown when it is older than the app or than the user's data:
//   - it names the build that drew it, and the worker serves only its own build's snapshot;
//   - it carries a stamp of the stored data and the day it was drawn on, and the page's inline
//     check (the same `dataStamp`, written into index.html at build time) takes it away before
//     the first paint when the stored data or the day is no longer the same.
// The app removes it as it draws the main screen itself (`releasePageCopy`).

/** Where the snapshot is kept, and under which key (relative to the app's base). */
export const SNAPSHOT_CACHE = 'velminta-main-screen';
export const SNAPSHOT_PATH = '__main-screen.html';
/** Where index.html takes a snapshot's markup; the inline check follows it. */
export const SNAPSHOT_MARKER = '<!-- returning screen -->';
export const SNAPSHOT_ID = 'snapshot';
/** The element of the screen that is kept: the main screen marks its root with it. */
export const SNAPSHOT_SOURCE = 'data-snapshot-source';

/**
 * A short fingerprint of everything the app stores on the web and of the local day. Written
 * without anything from outside the function: index.html's inline check is its source text.
 */
export function dataStamp(storage: Storage, now: Date): string {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.indexOf('CapacitorStorage.') === 0) keys.push(key);
  }
  keys.sort();
  let text = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  for (const key of keys) text += `\n${key}=${storage.getItem(key)}`;
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return `${hash.toString(36)}.${text.length.toString(36)}`;
}

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The main screen's frame as drawn, for the snapshot: only the main screen's own page (no page
 * above or below, no dialog, no toast), and no picture whose address dies with the page.
 */
export function mainScreenMarkup(root: HTMLElement): { markup: string; style: string } | null {
  const source = root.querySelector(`[${SNAPSHOT_SOURCE}]`);
  const frameRoot = root.firstElementChild;
  if (!source || !frameRoot || source.closest('[hidden],[inert]')) return null;
  if (root.ownerDocument.querySelector('dialog[open]')) return null;
  // Copied into a document of its own with no window: a copy made in the page's own document
  // would pick its pictures' sources and stay registered with the page's viewport (Chromium keeps
  // every such picture, and the tree around it, until the page closes), one copy per write.
  const copy = root.ownerDocument.implementation
    .createHTMLDocument('')
    .importNode(frameRoot, true) as HTMLElement;
  const sourceCopy = copy.querySelector(`[${SNAPSHOT_SOURCE}]`);
  if (!sourceCopy) return null;
  // Markup keeps no scroll position (the plan strip on its second card, the day list on today):
  // the content of each scrolled box moves by it instead, which the inert copy shows the same.
  const copied = sourceCopy.querySelectorAll('*');
  source.querySelectorAll('*').forEach((element, i) => {
    const { scrollLeft: x, scrollTop: y } = element;
    if (x === 0 && y === 0) return;
    for (const child of copied[i]?.children ?? [])
      (child as HTMLElement).style.setProperty('translate', `${-x}px ${-y}px`);
  });
  // The frame's children are the stacked pages and whatever the app draws over them.
  const frame = sourceCopy.closest('[data-testid="app-frame"]');
  if (!frame) return null;
  for (const child of [...frame.children]) if (!child.contains(sourceCopy)) child.remove();
  for (const dialog of copy.querySelectorAll('dialog')) dialog.remove();
  // The page's policy refuses style attributes in markup: they become one rule each.
  const rules: string[] = [];
  copy.querySelectorAll<HTMLElement>('[style]').forEach((element, n) => {
    const declarations: string[] = [];
    for (let i = 0; i < element.style.length; i++) {
      const name = element.style.item(i);
      declarations.push(`${name}:${element.style.getPropertyValue(name)} !important`);
    }
    element.removeAttribute('style');
    element.setAttribute('data-snapshot-style', String(n));
    rules.push(`[data-snapshot-style="${n}"]{${declarations.join(';')}}`);
  });
  for (const img of copy.querySelectorAll('img'))
    if (/^blob:/.test(img.getAttribute('src') ?? '')) {
      img.removeAttribute('src');
      img.removeAttribute('srcset');
    }
  return { markup: copy.outerHTML, style: rules.join('') };
}

/** `policy` with `source` added to its style sources (a policy without them is left alone). */
export function allowStyle(policy: string, source: string): string {
  return policy.replace(
    /(^|;\s*)style-src ([^;]*)/,
    (_, lead: string, list: string) => `${lead}style-src ${list} ${source}`,
  );
}

const base64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));

/** The snapshot page: `template` (the build's index.html) with the screen in it. */
export async function snapshotPage(
  template: string,
  screen: { markup: string; style: string },
  styleSheets: readonly string[],
  stamp: string,
): Promise<{ page: string; styleSource: string } | null> {
  if (!template.includes(SNAPSHOT_MARKER) || !template.includes('</head>')) return null;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(screen.style));
  const styleSource = `'sha256-${base64(digest)}'`;
  const links = styleSheets
    .map((href) => `<link rel="stylesheet" href="${escapeAttribute(href)}">`)
    .join('');
  const element = `<div id="${SNAPSHOT_ID}" inert data-stamp="${escapeAttribute(stamp)}"><style>${screen.style}</style>${screen.markup}</div>`;
  const page = template
    .replace(
      /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/,
      (_, lead: string, policy: string) => `${lead}${allowStyle(policy, styleSource)}"`,
    )
    .replace('</head>', () => `${links}</head>`)
    .replace(SNAPSHOT_MARKER, () => element);
  return { page, styleSource };
}

export interface SnapshotDeps {
  readonly win: Window & typeof globalThis;
  readonly root: HTMLElement;
  /** The build the page runs: a template of another build is not used. */
  readonly build: string;
  readonly base: string;
}

/**
 * Keeps the snapshot current: each time the main screen's markup changes, a moment later (at
 * most one write per second), while the main screen is the one shown. Returns the stop.
 */
export function keepMainScreenSnapshot(deps: SnapshotDeps): () => void {
  const { win, root, build } = deps;
  if (!('caches' in win) || typeof win.MutationObserver !== 'function') return () => {};
  const base = new URL(deps.base, win.location.href);
  const key = new URL(SNAPSHOT_PATH, base).href;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing = Promise.resolve();

  const write = async () => {
    // While a page copy stands over the app, what is drawn below is not what the user sees.
    if (win.document.getElementById(SNAPSHOT_ID) || win.document.getElementById('first-screen'))
      return;
    const screen = mainScreenMarkup(root);
    if (screen === null) return;
    const stamp = dataStamp(win.localStorage, new Date());
    const response = await win.fetch(new URL('index.html', base));
    const template = await response.text();
    if (!response.ok || !template.includes(`name="velminta-build" content="${build}"`)) return;
    const sheets = [...win.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .map((link) => link.href)
      .filter((href) => new URL(href).origin === base.origin);
    const snapshot = await snapshotPage(template, screen, sheets, stamp);
    if (snapshot === null) return;
    const headers = new Headers({ 'content-type': 'text/html; charset=utf-8', 'x-build': build });
    const policy = response.headers.get('content-security-policy');
    if (policy) headers.set('content-security-policy', allowStyle(policy, snapshot.styleSource));
    const cache = await win.caches.open(SNAPSHOT_CACHE);
    await cache.put(key, new Response(snapshot.page, { headers }));
  };

  const writeNow = () => {
    writing = writing.then(write).catch(() => undefined);
  };
  const schedule = () => {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      writeNow();
    }, 1000);
  };
  const observer = new win.MutationObserver(schedule);
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  // The stored data may change without a redraw (another tab): written again on leaving.
  const onHide = () => {
    if (win.document.visibilityState === 'hidden') writeNow();
  };
  win.document.addEventListener('visibilitychange', onHide);
  schedule();
  return () => {
    observer.disconnect();
    win.document.removeEventListener('visibilitychange', onHide);
    if (timer !== null) clearTimeout(timer);
  };
}
