// Regenerates every packaged picture, animation and app icon, then the exercise videos
// when their generator is present. Running it twice writes the same bytes.

import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { buildLotties } from './lottie/build.ts';
import { buildAppIcons } from './pictures/app-icons.ts';
import { buildPictures } from './pictures/build.ts';

const videoBuild = new URL('./video/build.ts', import.meta.url);

async function main(): Promise<void> {
  // resvg's asynchronous renders (the videos) run on libuv's pool, sized at its first use.
  process.env.UV_THREADPOOL_SIZE ??= String(availableParallelism());
  const started = Date.now();
  const written = [...(await buildPictures()), ...buildLotties(), ...(await buildAppIcons())];
  console.log(
    `pictures, animations and icons: ${written.length} files in ${Date.now() - started} ms`,
  );
  if (existsSync(fileURLToPath(videoBuild))) {
    const { buildVideos } = (await import(videoBuild.href)) as {
      buildVideos: () => Promise<unknown>;
    };
    await buildVideos();
  } else {
    console.log('scripts/video/build.ts not found: videos skipped');
  }
}

await main();
