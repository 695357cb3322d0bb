// The splash face that index.html draws, as markup, read as the app's code is first run: before
// the app draws in its place. The splash screen shows the very same drawing, so that the code
// carries no copy of it. Null where the page has none (tests, a page without it).
const bootFace =
  typeof document === 'undefined'
    ? null
    : (document.querySelector('[data-splash] svg')?.outerHTML ?? null);

export function bootSplashFace(): string | null {
  return bootFace;
}
