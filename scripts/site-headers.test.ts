/*
 * Holds firebase.json to the header list in site-headers.ts and checks what `headersFor` gives for
 * sample paths. The JSON is read once, when the module loads, by a path relative to the working
 * directory, so the tests have to run from the folder that holds it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { headersFor, IMMUTABLE, siteHeaders } from './site-headers.ts';

const firebase = JSON.parse(readFileSync('firebase.json', 'utf8')) as {
  hosting: {
    public: string;
    ignore: string[];
    headers: unknown;
    rewrites: Array<{ regex: string; destination: string }>;
  };
};

describe("the site's headers", () => {
  it("are firebase.json's hosting headers, rule for rule, so the two hosts cannot drift", () => {
    // Order counts in this comparison, as it does in the rules: a later match overrides an earlier
    // header.
    expect(firebase.hosting.headers).toEqual(siteHeaders);
  });

  it('host the build without its source maps, and send the app for its own routes', () => {
    expect(firebase.hosting.public).toBe('dist');
    expect(firebase.hosting.ignore).toContain('**/*.map');
    const [rewrite] = firebase.hosting.rewrites;
    expect(rewrite?.destination).toBe('/index.html');
    const rewritten = (urlPath: string) => new RegExp(rewrite!.regex).test(urlPath);
    expect(['/', '/daysPage', '/a/b'].every(rewritten)).toBe(true);
    // A missing file stays a 404, as from the static server: never the page in its place.
    expect(['/assets/missing-Dv8iofFh.js', '/robots.txt'].some(rewritten)).toBe(false);
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-Dv8iofFh.js', IMMUTABLE],
    ['/assets/poppins-latin-400-normal-BOb3E3N0.woff2', IMMUTABLE],
    ['/assets/locales/en.json', 'no-cache'],
    ['/assets/images/face-Dv8iofFh.webp', 'no-cache'],
  ])('give %s Cache-Control %s', (urlPath, cacheControl) => {
    // `/assets/index-Dv8iofFh.js` matches both rules: the first sets `no-cache`, then the second
    // replaces it with `IMMUTABLE`. `/assets/locales/en.json` matches the first alone and keeps
    // `no-cache`.
    expect(headersFor(urlPath)['cache-control']).toBe(cacheControl);
    // The second rule sets Cache-Control alone, so the first rule's other headers must survive on
    // hashed files too.
    expect(headersFor(urlPath)['x-frame-options']).toBe('DENY');
  });
});
