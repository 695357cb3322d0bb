// Source maps are built for crash reports but never shipped: hidden (no script names its map)
// and written to a folder beside the build, outside what the web host or the APK gets.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The folder that holds the maps of the build in `outDir`: `dist` → `dist-maps`. */
export const mapsDirFor = (outDir: string): string => `${path.resolve(outDir)}-maps`;

export function sourceMapsOutside(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velminta-source-maps-outside',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // The maps of this build only, as dist/ holds this build only.
    async buildStart() {
      await rm(mapsDirFor(outDir), { recursive: true, force: true });
    },
    async generateBundle(_, bundle) {
      const maps = Object.keys(bundle).filter((name) => name.endsWith('.map'));
      for (const name of maps) {
        const asset = bundle[name];
        if (asset?.type !== 'asset') continue;
        const file = path.join(mapsDirFor(outDir), name);
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(file, asset.source);
        delete bundle[name];
      }
    },
  };
}
