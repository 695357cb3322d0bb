// Regenerates every packaged picture, animation and app icon, then the exercise videos
// when their generator is present. Running it twice writes the same bytes.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildLotties } from './lottie/build.ts';
import { buildAppIcons } from './pictures/app-icons.ts';
import { buildPictures } from './pictures/build.ts';

const videoBuild = new URL('./video/build.ts', import.meta.url);

async function main(): Promise<void> {
  const started = Date.now();
  const written = [...buildPictures(), ...buildLotties(), ...buildAppIcons()];
  console.log(`pictures, animations and icons: ${written.length} files in ${Date.now() - started} ms`);
  if (existsSync(fileURLToPath(videoBuild))) {
    const { buildVideos } = (await import(videoBuild.href)) as { buildVideos: () => Promise<void> };
    await buildVideos();
  } else {
    console.log('scripts/video/build.ts not found: videos skipped');
  }
}

await main();
