/*
 * Checks which output chunks count as native-only, using a small hand-made chunk graph in place of
 * a real build. The first two tests pass the graph, or a copy with one chunk changed, straight to
 * the walk. The last runs the plugin's bundle hook and then filters a precache list with the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { nativeOnlyChunks, nativeOnlyChunksPlugin, type ChunkLinks } from './native-only-chunks.ts';

/**
 * The default facade turns "boot.js" into "/app/src/boot.ts", outside platform/, so a chunk is an
 * adapter only where a test overrides it.
 */
const chunk = (fileName: string, links: Partial<ChunkLinks> = {}): ChunkLinks => ({
  fileName,
  isEntry: false,
  facadeModuleId: `/app/src/${fileName.replace(/\.js$/, '.ts')}`,
  imports: [],
  dynamicImports: [],
  ...links,
});

/**
 * The entry loads the photo store; its web adapter is a page's, its native adapter the shell's,
 * which alone imports a Capacitor plugin. Both adapters share a helper.
 */
const bundle = [
  chunk('boot.js', { isEntry: true, dynamicImports: ['photo-store.js'] }),
  chunk('photo-store.js', { dynamicImports: ['photo-store-web.js', 'photo-store-native.js'] }),
  chunk('photo-store-web.js', { imports: ['photo-types.js'] }),
  chunk('photo-store-native.js', {
    facadeModuleId: '/app/src/platform/photo-store-native.ts',
    imports: ['photo-types.js', 'filesystem.js'],
  }),
  chunk('filesystem.js', { facadeModuleId: null, dynamicImports: ['filesystem-web.js'] }),
  chunk('filesystem-web.js'),
  chunk('photo-types.js'),
];

describe('the chunks only the Android shell loads', () => {
  it('are the native adapters and what only they import, never what a page also loads', () => {
    expect([...nativeOnlyChunks(bundle)].sort()).toEqual([
      'filesystem-web.js',
      'filesystem.js',
      'photo-store-native.js',
    ]);
  });

  it('a chunk a page reaches some other way stays, and so does a native name outside platform/', () => {
    const shared = bundle.map((c) =>
      c.fileName === 'photo-store-web.js' ? { ...c, imports: [...c.imports, 'filesystem.js'] } : c,
    );
    // The web adapter now reaches filesystem.js, and through its dynamic import filesystem-web.js,
    // so only the adapter itself is left.
    expect([...nativeOnlyChunks(shared)]).toEqual(['photo-store-native.js']);
    const elsewhere = bundle.map((c) =>
      c.fileName === 'photo-store-native.js'
        ? { ...c, facadeModuleId: '/app/src/screens/photo-store-native.ts' }
        : c,
    );
    // The walk no longer stops at this chunk, so all seven are reached from boot.js.
    expect(nativeOnlyChunks(elsewhere).size).toBe(0);
  });

  it("are left out of the worker's precache list once the bundle is written", () => {
    const { plugin, leaveOut } = nativeOnlyChunksPlugin();
    const output = Object.fromEntries(
      bundle.map((c) => [c.fileName, { ...c, type: 'chunk', fileName: `assets/${c.fileName}` }]),
    );
    // Links need the same prefix as the file names: the walk skips names it can't find and would
    // stop at boot.js.
    for (const c of Object.values(output)) {
      c.imports = c.imports.map((name) => `assets/${name}`);
      c.dynamicImports = c.dynamicImports.map((name) => `assets/${name}`);
    }
    // Must run before `leaveOut`, whose set of found chunks is empty until then.
    (plugin.generateBundle as (options: unknown, bundle: unknown) => void)({}, output);
    const entries = ['assets/boot.js', 'assets/photo-store-native.js', 'index.html'].map((url) => ({
      url,
      revision: null,
    }));
    expect(leaveOut(entries).manifest.map((entry) => entry.url)).toEqual([
      'assets/boot.js',
      'index.html',
    ]);
  });
});
