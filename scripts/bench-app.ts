// The built app and the local back end, on free loopback ports, for a benchmark that drives them
// in Chromium: a fresh build into a temporary folder with the back end's ports baked in, removed
// with its maps and the back end's data afterwards.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startStaticServer } from './static-server.ts';
import { mapsDirFor } from './source-maps.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function withBuiltApp<T>(
  name: string,
  use: (app: { readonly origin: string }) => Promise<T>,
): Promise<T> {
  const outDir = await mkdtemp(path.join(tmpdir(), `velminta-bench-${name}-dist-`));
  const dataDir = await mkdtemp(path.join(tmpdir(), `velminta-bench-${name}-data-`));
  const app = await startStaticServer(outDir, 0);
  // The local back end answers only the app's own origin.
  process.env.VELMINTA_APP_ORIGINS = app.origin;
  const { startBackend } = await import('../emulator/backend.ts');
  const local = await startBackend({ dataDir, quiet: true, authPort: 0, serverPort: 0 });
  try {
    const build = spawnSync(
      `${root}node_modules/.bin/vite`,
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          VITE_AUTH_EMULATOR_PORT: String(local.authPort),
          VITE_LOCAL_SERVER_PORT: String(local.serverPort),
        },
      },
    );
    if (build.status !== 0) throw new Error('the build failed');
    return await use({ origin: app.origin });
  } finally {
    await local.stop();
    await app.close();
    await rm(outDir, { recursive: true, force: true });
    // The build moves its maps beside the output folder.
    await rm(mapsDirFor(outDir), { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** A returning user on day 1 of both plans, with the coach's voice off, from the page's first load. */
export async function seedDayOneUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.firstOpen', 'false');
    localStorage.setItem('CapacitorStorage.coachMuted', 'true');
    localStorage.setItem(
      'CapacitorStorage.userData',
      JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 1, lastPremiumDay: 1 }),
    );
  });
}
