/*
 * Builds a tiny fake build folder on disk and checks which chunks shellOnlyChunks reports as
 * reachable only through a native adapter. The written code supplies the import links, while the
 * hand-made figures supply the owners, so file names must agree in both.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shellOnlyChunks, type ChunkFigures } from './bench-start-chunks.ts';

let dist = '';
afterEach(() => rm(dist, { recursive: true, force: true }));

/**
 * Only file, engine and owners affect the result; an engine chunk would be left out even if
 * unreached.
 */
const chunk = (file: string, owner: string): ChunkFigures => ({
  file,
  gzip: 100,
  engine: false,
  owners: [[owner, 100]],
});

describe('the chunks only the Android shell loads', () => {
  it('are the native adapters and what only they reach; what the page reaches otherwise is not', async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'velminta-chunks-'));
    await mkdir(path.join(dist, 'assets'));
    const files: Record<string, string> = {
      'index-a.js': 'import("./main-b.js")',
      // Vite's preload list names the adapter's chunk as a path under assets/.
      'main-b.js':
        'import{x as s}from"./shared-c.js";const m=["assets/saver-native-D1.js"];()=>import("./saver-native-D1.js")',
      'saver-native-D1.js': 'import{x}from"./shared-c.js";()=>import("./web-E.js")',
      'web-E.js': 'export const w=1',
      'shared-c.js': 'export const x=1',
      // An adapter's name without an adapter's source is a page chunk like any other.
      'label-native-F2.js': 'export const l=1',
    };
    for (const [file, code] of Object.entries(files))
      await writeFile(path.join(dist, 'assets', file), code);
    // Both quoted /assets/ paths are starting points for the walk, so the preloaded label chunk
    // counts as reached without any import.
    await writeFile(
      path.join(dist, 'index.html'),
      '<script type="module" src="/assets/index-a.js"></script><link rel="modulepreload" href="/assets/label-native-F2.js">',
    );
    const figures = [
      chunk('index-a.js', 'src/main.tsx'),
      chunk('main-b.js', 'src/app/app-bloc.ts'),
      chunk('saver-native-D1.js', 'src/platform/saver-native.ts'),
      chunk('web-E.js', '@capacitor/filesystem'),
      chunk('shared-c.js', 'src/core/registry.ts'),
      chunk('label-native-F2.js', 'src/ui/label-native.tsx'),
    ];
    // The walk goes index-a, main-b, shared-c and stops at the adapter, so web-E is never reached.
    // Sorting removes any dependence on the order of the figures.
    expect([...(await shellOnlyChunks(dist, figures))].sort()).toEqual([
      'saver-native-D1.js',
      'web-E.js',
    ]);
  });
});
