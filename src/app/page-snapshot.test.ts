/*
 * Checks the snapshot of the main screen from stamp to finished page: which stored values and
 * dates change the stamp, whether the inline check keeps or removes the element, what is copied
 * from the drawn screen, and how the copy is put into the template. The cases build small
 * documents by hand and share the global document and localStorage, so storage is cleared before
 * each case and each one sets its own body where it needs one. The inline check is run from its
 * source text, as the page would run it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snapshotCheck } from '../../scripts/page-snapshot.ts';
import {
  SNAPSHOT_MARKER,
  allowStyle,
  dataStamp,
  mainScreenMarkup,
  snapshotPage,
} from './page-snapshot.ts';

/**
 * Months count from 0, so these are 1 and 2 March in local time, and the stamped text starts with
 * 2027-3-1 and 2027-3-2.
 */
const day = new Date(2027, 2, 1, 9, 0);
const nextDay = new Date(2027, 2, 2, 0, 5);

beforeEach(() => localStorage.clear());

describe('the stamp of the stored data', () => {
  it('changes with any stored value of the app and with the day, and with nothing else', () => {
    localStorage.setItem('CapacitorStorage.userData', '{"lastBasicDay":3}');
    const stamp = dataStamp(localStorage, day);
    // Only year, month and day enter the stamp, so 09:00 and 23:59 of one day agree.
    expect(dataStamp(localStorage, new Date(2027, 2, 1, 23, 59))).toBe(stamp);
    // A key without the CapacitorStorage. prefix is skipped.
    localStorage.setItem('somebody.else', 'x');
    expect(dataStamp(localStorage, day)).toBe(stamp);
    expect(dataStamp(localStorage, nextDay)).not.toBe(stamp);
    localStorage.setItem('CapacitorStorage.userData', '{"lastBasicDay":4}');
    // Going from 3 to 4 keeps the text's length, so the part of the stamp after the dot is equal
    // and the hash alone has to tell the two apart.
    expect(dataStamp(localStorage, day)).not.toBe(stamp);
    // Puts the first value back, so that the added language is the only difference from the
    // stamped data.
    localStorage.setItem('CapacitorStorage.userData', '{"lastBasicDay":3}');
    localStorage.setItem('CapacitorStorage.language', 'fr');
    expect(dataStamp(localStorage, day)).not.toBe(stamp);
  });
});

describe("the page's check before the first paint", () => {
  /** The snapshot's element as index.html holds it, then the check run as the page runs it. */
  function shownAfterCheck(stamp: string, now?: Date): boolean {
    document.body.innerHTML = `<div id="snapshot" data-stamp="${stamp}">Day 3</div>`;
    // Only Date is faked; timers keep running as usual. Without now, the check reads the real
    // date, so the stamp passed in must be made for today.
    if (now) vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      // A function made from text sees globals but none of this module's names, so the check fails
      // here if it leans on anything outside its own source.
      new Function(snapshotCheck())();
    } finally {
      vi.useRealTimers();
    }
    return document.getElementById('snapshot') !== null;
  }

  it('keeps a snapshot of the data and the day as they are', () => {
    localStorage.setItem('CapacitorStorage.userData', '{"lastBasicDay":3}');
    expect(shownAfterCheck(dataStamp(localStorage, new Date()))).toBe(true);
  });

  it.each([
    ['the stored data changed', () => localStorage.setItem('CapacitorStorage.userData', '{}')],
    ['a value was added', () => localStorage.setItem('CapacitorStorage.REVIEW_DONE', 'true')],
    ['a value was removed', () => localStorage.removeItem('CapacitorStorage.userData')],
  ])('takes the snapshot away when %s', (_, change) => {
    localStorage.setItem('CapacitorStorage.userData', '{"lastBasicDay":3}');
    const stamp = dataStamp(localStorage, new Date());
    change();
    expect(shownAfterCheck(stamp)).toBe(false);
  });

  it('takes a snapshot of an earlier day away', () => {
    // Storage is empty here, so the stamp covers the date alone. The first expectation shows that
    // the stamp is good on its own day, which leaves the date as the only cause of the removal.
    const stamp = dataStamp(localStorage, day);
    expect(shownAfterCheck(stamp, day)).toBe(true);
    expect(shownAfterCheck(stamp, nextDay)).toBe(false);
  });
});

describe('what the snapshot keeps of the drawn screen', () => {
  it('keeps the main screen page alone: no other page, dialog, toast, style attribute or blob picture', () => {
    // The frame holds a hidden page, the main screen's page and a toast section. The style
    // attributes sit both on the frame itself and inside the screen, and one picture has a
    // packaged address while the other has a blob one.
    document.body.innerHTML = `<div id="root"><div class="backdrop"><div data-testid="app-frame" style="--sw: 1.5">
      <div class="page" hidden inert><p>Splash</p></div>
      <div class="page"><div data-snapshot-source=""><h1>Velminta</h1>
        <img src="assets/images/a.webp" srcset="assets/images/a@2x.webp 2x"><img src="blob:http://x/1" srcset="blob:http://x/2 2x">
        <div style="transform: translate3d(-10px, 0px, 0px)">strip</div><dialog open>menu</dialog></div></div>
      <section aria-label="Notifications">Saved</section></div></div></div>`;
    const root = document.getElementById('root')!;
    // The dialog stays in the tree, only closed, so the case also covers its removal from the
    // copy; left open, it would make the result null.
    const kept = mainScreenMarkup(root.querySelector('dialog') ? stripOpen(root) : root);
    expect(kept).not.toBeNull();
    const copy = new DOMParser().parseFromString(kept!.markup, 'text/html');
    expect(copy.body.textContent).toContain('Velminta');
    expect(copy.body.textContent).not.toContain('Splash');
    expect(copy.body.textContent).not.toContain('Saved');
    expect(copy.querySelector('dialog')).toBeNull();
    expect(copy.querySelector('[style]')).toBeNull();
    const [packaged, blob] = [...copy.querySelectorAll('img')];
    expect(packaged?.getAttribute('src')).toBe('assets/images/a.webp');
    expect(blob?.hasAttribute('src')).toBe(false);
    // Custom properties are carried over like other declarations: the frame's --sw becomes part of
    // a rule, since the attribute it came from is gone.
    expect(kept!.style).toContain('--sw:1.5 !important');
    expect(kept!.style).toContain('transform:translate3d(-10px, 0px, 0px) !important');
  });

  it('keeps where each box of the screen is scrolled, as its content moved by as much', () => {
    document.body.innerHTML = `<div id="root"><div><div data-testid="app-frame">
      <div class="page"><div data-snapshot-source=""><section><div>cards</div></section>
        <ul><li>Day 1</li><li>Day 2</li></ul><p>still</p></div></div></div></div></div>`;
    const root = document.getElementById('root')!;
    // Own properties on the element hide the inherited ones, so the code under test reads these
    // offsets without any real layout or scrolling.
    const scrolled = (selector: string, x: number, y: number) =>
      Object.defineProperties(root.querySelector(selector), {
        scrollLeft: { value: x },
        scrollTop: { value: y },
      });
    scrolled('section', 273, 0);
    scrolled('ul', 0, 80.5);
    const kept = mainScreenMarkup(root)!;
    const copy = new DOMParser().parseFromString(kept.markup, 'text/html');
    // Finds the rule written for an element by the number in its data-snapshot-style attribute.
    // The closing quote in the selector keeps number 1 from matching 10. An element without the
    // attribute finds no rule.
    const ruleOf = (element: Element | null) =>
      kept.style
        .split('}')
        .find((rule) =>
          rule.startsWith(
            `[data-snapshot-style="${element?.getAttribute('data-snapshot-style')}"]`,
          ),
        );
    // The box was scrolled by 273 and 0, so its child moves by -273px and 0px; a negated zero
    // still prints as 0.
    expect(ruleOf(copy.querySelector('section > div'))).toContain('translate:-273px 0px');
    for (const day of copy.querySelectorAll('li'))
      expect(ruleOf(day)).toContain('translate:0px -80.5px');
    // The paragraph is in no scrolled box, and the section is a scrolled box whose children move
    // in its place, so neither gets a rule.
    expect(copy.querySelector('p')?.hasAttribute('data-snapshot-style')).toBe(false);
    expect(copy.querySelector('section')?.hasAttribute('data-snapshot-style')).toBe(false);
  });

  it("copies the screen outside the page's own document, so no copied picture stays with the page", () => {
    document.body.innerHTML = `<div id="root"><div><div data-testid="app-frame">
      <div class="page"><div data-snapshot-source=""><img src="assets/images/a.webp" srcset="assets/images/a.webp 64w, assets/images/a@2x.webp 128w" sizes="52px"></div></div></div></div></div>`;
    const made: Node[] = [];
    // A plain function, not an arrow, because the DOM methods need the node or document they were
    // called on as this.
    const record = <T extends (...args: never[]) => Node>(original: T) =>
      function (this: unknown, ...args: Parameters<T>) {
        const node = original.apply(this, args);
        made.push(node);
        return node;
      };
    // The originals are taken before the spies go in. Read afterwards, the names would give the
    // spies, and the recorder would call itself without end.
    const { cloneNode } = Node.prototype;
    const { importNode } = Document.prototype;
    const clone = vi.spyOn(Node.prototype, 'cloneNode').mockImplementation(record(cloneNode));
    const imported = vi
      .spyOn(Document.prototype, 'importNode')
      .mockImplementation(record(importNode));
    try {
      expect(mainScreenMarkup(document.getElementById('root')!)?.markup).toContain('a@2x.webp');
    } finally {
      clone.mockRestore();
      imported.mockRestore();
    }
    // Without this the loop below would pass on an empty list, for instance if the copy were made
    // by some other method.
    expect(made.length).toBeGreaterThan(0);
    for (const node of made) expect(node.ownerDocument).not.toBe(document);
  });

  it('keeps nothing while a dialog is open or another page is on top', () => {
    // The main screen's page is visible in this first body, so the open dialog alone causes the
    // null. In the second body no dialog is there and the hidden page is the cause.
    document.body.innerHTML = `<div id="root"><div><div data-testid="app-frame">
      <div class="page"><div data-snapshot-source="">Days</div></div><dialog open>menu</dialog></div></div></div>`;
    expect(mainScreenMarkup(document.getElementById('root')!)).toBeNull();
    document.body.innerHTML = `<div id="root"><div><div data-testid="app-frame">
      <div class="page" hidden inert><div data-snapshot-source="">Days</div></div><div class="page">Day 3</div></div></div></div>`;
    expect(mainScreenMarkup(document.getElementById('root')!)).toBeNull();
  });

  it("makes a page of the build's index.html, its policy allowing the snapshot's rules", async () => {
    // The marker stands right before the script, so the snapshot's element is already parsed when
    // the check looks for it.
    const template = `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self' 'sha256-a='; img-src 'self'" /></head><body><div id="root"></div>${SNAPSHOT_MARKER}<script>check()</script></body></html>`;
    const made = await snapshotPage(
      template,
      { markup: '<div>Days</div>', style: '[x]{color:red}' },
      ['http://127.0.0.1/assets/main.css'],
      's.1',
    );
    expect(made).not.toBeNull();
    const { page, styleSource } = made!;
    expect(page).toContain(
      '<div id="snapshot" inert data-stamp="s.1"><style>[x]{color:red}</style><div>Days</div></div><script>check()</script>',
    );
    expect(page).toContain(
      '<link rel="stylesheet" href="http://127.0.0.1/assets/main.css"></head>',
    );
    // The source goes at the end of the style-src list, and the directives around it stay as they
    // were.
    expect(page).toContain(`style-src 'self' 'sha256-a=' ${styleSource}; img-src 'self'`);
    // This template has a closing head tag but no marker, so there is no place for the screen and
    // the answer is null.
    expect(
      await snapshotPage('<html><head></head></html>', { markup: '', style: '' }, [], 's'),
    ).toBeNull();
  });

  // The rows cover style-src at the end of a policy, at its start with another directive after it,
  // and absent, where the policy comes back unchanged.
  it.each([
    ["default-src 'self'; style-src 'self'", "default-src 'self'; style-src 'self' 'sha256-b'"],
    ["style-src 'self'; img-src 'self'", "style-src 'self' 'sha256-b'; img-src 'self'"],
    ["default-src 'self'", "default-src 'self'"],
  ])('adds the rules to %s', (policy, expected) => {
    expect(allowStyle(policy, "'sha256-b'")).toBe(expected);
  });
});

/** The first case's page, its menu closed: an open dialog keeps the snapshot from being taken. */
function stripOpen(root: HTMLElement): HTMLElement {
  // Changes the given tree itself and returns the same element, so the caller can pass the result
  // straight on.
  root.querySelector('dialog')?.removeAttribute('open');
  return root;
}
