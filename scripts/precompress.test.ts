/*
 * Runs precompress on a throwaway folder laid out like a build, then reads the copies back from
 * disk and decompresses them to compare with the source text.
 */
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { precompress } from './precompress.ts';

it('writes a Brotli and a gzip copy beside every text file of the build, and nothing else', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'velminta-precompress-'));
  try {
    await mkdir(path.join(dir, 'assets/locales'), { recursive: true });
    const texts = {
      'index.html': '<!doctype html><title>x</title>',
      'assets/main-a.js': 'export const a = 1;\n'.repeat(50),
      'assets/locales/en.json': '{"Next":"Next"}',
    };
    for (const [name, content] of Object.entries(texts))
      await writeFile(path.join(dir, name), content);
    await writeFile(path.join(dir, 'assets/face.webp'), 'RIFF');
    await writeFile(path.join(dir, 'assets/main-a.js.map'), '{}');

    // The result counts source files, not copies: three texts give 3 although six files are
    // written, and the picture and the source map add nothing.
    expect(await precompress(dir)).toBe(3);
    for (const [name, content] of Object.entries(texts)) {
      expect(brotliDecompressSync(await readFile(path.join(dir, `${name}.br`))).toString()).toBe(
        content,
      );
      expect(gunzipSync(await readFile(path.join(dir, `${name}.gz`))).toString()).toBe(content);
    }
    const written = await readdir(dir, { recursive: true });
    // Only the last extension decides, so `main-a.js.map` counts as `.map` and gets no copy
    // despite the `.js` in its name.
    expect(written.filter((name) => /(webp|map)\.(br|gz)$/.test(name))).toEqual([]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
