/*
 * Checks which chunk files get preloaded, using a hand-made bundle that holds just the fields
 * chunkFilesOf reads. No build runs, so the import graph below is the whole input.
 */
import { describe, expect, it } from 'vitest';
import { chunkFilesOf } from './start-preload.ts';

type Bundle = Parameters<typeof chunkFilesOf>[0];

/**
 * Gives an object with one entry keyed by file name, ready to spread into a bundle. `extra` comes
 * last so that it can override the defaults.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  [fileName]: { type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra },
});

// The page's entry (a tiny file) imports the app dynamically; the app shares a chunk with a
// lazy screen and uses the entry's preload helper.
const bundle = {
  ...chunk('assets/index-a.js', [], { isEntry: true, facadeModuleId: '/repo/src/boot.ts' }),
  ...chunk('assets/main-b.js', ['assets/index-a.js', 'assets/react-c.js'], {
    facadeModuleId: '/repo/src/main.tsx',
  }),
  ...chunk('assets/react-c.js', ['assets/index-a.js']),
  ...chunk('assets/screen-d.js', ['assets/react-c.js'], { facadeModuleId: '/repo/src/x.tsx' }),
  'assets/main-b.css': { type: 'asset', fileName: 'assets/main-b.css' },
} as unknown as Bundle;

describe('chunkFilesOf', () => {
  it("lists the app's chunk and what it imports, without the entry or lazy screens", () => {
    expect(chunkFilesOf(bundle, ['/src/main.tsx'])).toEqual([
      'assets/main-b.js',
      'assets/react-c.js',
    ]);
  });

  it('lists a file shared by several modules once', () => {
    // The order is that of the walk: main-b, then its import react-c. When screen-d is visited,
    // react-c is already listed and is not added again.
    expect(chunkFilesOf(bundle, ['/src/main.tsx', '/src/x.tsx'])).toEqual([
      'assets/main-b.js',
      'assets/react-c.js',
      'assets/screen-d.js',
    ]);
  });

  it('fails the build when the app module was not built', () => {
    expect(() => chunkFilesOf(bundle, ['/src/main.tsx', '/src/missing.tsx'])).toThrow(
      /src\/missing\.tsx/,
    );
  });
});
