// The chunks only the Android shell loads: the native adapters of src/platform (`*-native.ts`,
// imported behind `isNativePlatform()`) and what only they import. The shell serves the app from
// the device and runs no service worker, and a browser never loads them, so the web's offline
// copy leaves them out.
import type { Plugin } from 'vite';
import { isNativeAdapter } from './shell-only-plugins.ts';

/** What the walk needs of an output chunk. */
export interface ChunkLinks {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/** The chunks no page loads: reached from the entries only through a native adapter. */
export function nativeOnlyChunks(chunks: readonly ChunkLinks[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const walk = (chunk: ChunkLinks) => {
    if (reached.has(chunk.fileName)) return;
    if (chunk.facadeModuleId !== null && isNativeAdapter(chunk.facadeModuleId)) return;
    reached.add(chunk.fileName);
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = byName.get(name);
      if (next) walk(next);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk);
  return new Set(chunks.map((chunk) => chunk.fileName).filter((name) => !reached.has(name)));
}

/**
 * The build's native-only chunks, found as the bundle is written, and a transform of the
 * worker's precache list that leaves them out.
 */
export function nativeOnlyChunksPlugin() {
  let found = new Set<string>();
  const plugin: Plugin = {
    name: 'velminta-native-only-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      found = nativeOnlyChunks(
        Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : [])),
      );
    },
  };
  const leaveOut = <T extends { url: string }>(entries: T[]) => ({
    manifest: entries.filter((entry) => !found.has(entry.url)),
    warnings: [] as string[],
  });
  return { plugin, leaveOut };
}
