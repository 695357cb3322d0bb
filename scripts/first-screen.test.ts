// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content-policy.ts';
import {
  FIRST_SCREEN_MARKER,
  copyRules,
  firstScreenMarkup,
  firstScreenScript,
  firstScreenStyle,
  questionTexts,
  sha256,
  withFirstScreen,
} from './first-screen.ts';

describe("the first screen's copy in index.html", () => {
  // Each case gives some CSS, a prefix and the expected result. Class names take the prefix, so
  // `.tile` with `g` becomes `.g-tile`. In `64px * var(--sh)` the unit goes and the factor is
  // renamed, giving `var(--fs-sh) * 64`, so the new factor has to be a length itself. The last
  // case makes sure that the `.3` in 1.3 is not taken for a class.
  it.each([
    ['.tile {', 'g', '.g-tile {'],
    ['.tile img, .selected {', 'g', '.g-tile img, .g-selected {'],
    [
      'padding: calc(64px * var(--sh)) calc(24px * var(--sw));',
      'q',
      'padding: calc(var(--fs-sh) * 64) calc(var(--fs-sw) * 24);',
    ],
    ['border-radius: calc(30px * var(--rs));', 'q', 'border-radius: calc(var(--fs-rs) * 30);'],
    ['width: var(--frame-width);', 'f', 'width: var(--fs-width);'],
    [
      'line-height: 1.3; transition: color 160ms;',
      'q',
      'line-height: 1.3; transition: color 160ms;',
    ],
  ])('rewrites %s', (css, prefix, expected) => {
    expect(copyRules(css, prefix)).toBe(expected);
  });

  it("keeps none of the app's scale factors, which the page has not yet", () => {
    const style = firstScreenStyle();
    expect(style).not.toMatch(/var\(--(sw|sh|rs|frame-width)\)/);
    expect(style).toContain('.fsg-tile');
  });

  it('carries every table that has the five texts, English among them', () => {
    const texts = questionTexts();
    expect(texts.en?.ChooseYourGender).toBe('Choose your gender');
    // Counts the tables, one for each language, not the five texts within them.
    expect(Object.keys(texts).length).toBeGreaterThan(5);
  });

  it('is written in place of its marker, and refuses a page without one', () => {
    const page = withFirstScreen(`<body>${FIRST_SCREEN_MARKER}</body>`);
    expect(page).toContain('<h1 class="fsq-question">');
    expect(page).not.toContain(FIRST_SCREEN_MARKER);
    expect(() => withFirstScreen('<body></body>')).toThrow(/marker/);
  });

  it('escapes a text that holds markup', () => {
    const texts = questionTexts().en!;
    // The text ends up in an attribute, where a bare quote would close the value, so quotes have
    // to be escaped as well as angle brackets.
    const markup = firstScreenMarkup({ ...texts, Male: '<b>"M"</b>' });
    expect(markup).toContain('aria-label="&lt;b&gt;&quot;M&quot;&lt;/b&gt;"');
    expect(markup).not.toContain('<b>');
  });

  it("allows its inline script by the script's hash", () => {
    const script = firstScreenScript(questionTexts());
    const policy = contentPolicy({}, [], [sha256(script)]);
    // A base64 hash can hold `+` and `/`, which are escaped because a bare `+` would mean
    // repetition in the pattern.
    expect(policy).toMatch(
      new RegExp(`script-src 'self' 'sha256-${sha256(script).replace(/[+/]/g, '\\$&')}'`),
    );
  });
});

describe("the first screen's script, before the first paint", () => {
  // Read while the tests are being collected, as the table of cases below already uses it; a
  // beforeAll would run too late.
  const texts = questionTexts();

  /** Runs the script on a page holding the copy, as the browser would, and returns the copy. */
  function run(options: { language?: string; firstOpen?: string; native?: boolean }) {
    // The copy starts in English, so any other language seen afterwards is the script's doing.
    document.body.innerHTML = firstScreenMarkup(texts.en!);
    localStorage.clear();
    if (options.firstOpen) localStorage.setItem('CapacitorStorage.firstOpen', options.firstOpen);
    Object.defineProperty(navigator, 'language', {
      value: options.language ?? 'en-US',
      configurable: true,
    });
    const win = window as unknown as { Capacitor?: unknown };
    win.Capacitor = options.native ? { isNativePlatform: () => true } : undefined;
    try {
      new Function(firstScreenScript(texts))();
    } finally {
      // Done even when the script throws, so that one case's native shell does not reach the next.
      delete win.Capacitor;
    }
    return document.getElementById('first-screen');
  }

  it.each([
    ['en-GB', 'en', 'Choose your gender'],
    ['fr-FR', 'fr', texts.fr?.ChooseYourGender],
    ['xx-YY', 'en', 'Choose your gender'],
  ])('on a device in %s shows the %s texts', (language, table, question) => {
    const copy = run({ language });
    // There is no table for `xx`, so that case has to end with the English texts.
    expect(copy?.querySelector('h1')?.textContent).toBe(question);
    const female = copy?.querySelector('[data-label="Female"]');
    expect(female?.getAttribute('aria-label')).toBe(texts[table]?.Female);
  });

  it.each([
    ['a returning user', { firstOpen: 'false' }],
    ['the native shell', { native: true }],
  ])('takes the copy away for %s', (_, options) => {
    // Null means that the element has left the document, not that it is hidden.
    expect(run(options)).toBeNull();
  });

  it('keeps the copy for a user in the middle of the questionnaire', () => {
    // A stored 'true' has to act like no stored value at all, as in the language cases, where the
    // copy also stays.
    expect(run({ firstOpen: 'true' })).not.toBeNull();
  });
});
