// Prints the benchmarks: catalog and plan building, media delivery (network, then cache), what
// refused uploads cost the local server, and the web app's start in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
for (const script of [
  'scripts/bench-plans.ts',
  'scripts/bench-media.ts',
  'scripts/bench-uploads.ts',
  'scripts/bench-start.ts',
  'scripts/bench-next.ts',
  'scripts/bench-mirror.ts',
]) {
  if (!existsSync(root + script)) continue;
  console.log(`\n=== ${script} ===`);
  const result = spawnSync(`${root}node_modules/.bin/jiti`, [script], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
