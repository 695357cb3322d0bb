// Writes a Brotli and a gzip copy beside every text file of the build, at the strongest
// settings, so that the static server hands out compressed files without compressing on
// request (as a production host's edge would).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { encodedSuffix, isCompressible } from './static-server.ts';

export async function precompress(dir: string): Promise<number> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        promisify(brotliCompress)(data, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        promisify(gzip)(data, { level: 9 }),
      ]);
      await Promise.all([
        writeFile(file + encodedSuffix.br, br),
        writeFile(file + encodedSuffix.gzip, gz),
      ]);
    }),
  );
  return files.length;
}

export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velminta-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Last, once the service worker is written too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir);
      },
    },
  };
}
