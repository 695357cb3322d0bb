import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { freePorts } from './emulator/free-ports.ts';
import { chromiumPath } from './scripts/chromium-path.ts';

// The app server, the Auth emulator, the local server and the new-version journey's own app
// server: the ports given in E2E_PORT, E2E_AUTH_PORT, E2E_SERVER_PORT and E2E_UPDATE_PORT, else
// free ones. The runner picks them once; its workers
// load this file again and inherit them through the environment.
const PORT_NAMES = ['E2E_PORT', 'E2E_AUTH_PORT', 'E2E_SERVER_PORT', 'E2E_UPDATE_PORT'] as const;
const unset = PORT_NAMES.filter((name) => !process.env[name]);
const picked = await freePorts('127.0.0.1', unset.length);
unset.forEach((name, i) => (process.env[name] = String(picked[i])));
const port = process.env.E2E_PORT as string;
const authPort = process.env.E2E_AUTH_PORT as string;
const serverPort = process.env.E2E_SERVER_PORT as string;
const updatePort = process.env.E2E_UPDATE_PORT as string;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 392, height: 825 },
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node_modules/.bin/jiti scripts/start.ts',
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
    // A plain kill would orphan the Auth emulator, which runs in a process group of its own.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
    // The back end listens where the journeys look, and the build bakes the same ports in.
    env: {
      PORT: port,
      VELMINTA_AUTH_PORT: authPort,
      VELMINTA_SERVER_PORT: serverPort,
      // Both app servers of the run: the back end answers no other page.
      VELMINTA_APP_ORIGINS: [port, updatePort].map((p) => `http://127.0.0.1:${p}`).join(','),
      VITE_AUTH_EMULATOR_PORT: authPort,
      VITE_LOCAL_SERVER_PORT: serverPort,
      VELMINTA_DATA_DIR: `${tmpdir()}/velminta-e2e-${process.pid}`,
    },
  },
});
