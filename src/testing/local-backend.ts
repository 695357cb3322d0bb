import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBackend } from '../../emulator/backend.ts';
import { backendOptionsFromSettings, type BackendOptions } from '../backend/firebase-options.ts';

/**
 * The whole local back end for one `*.backend.test.ts` file, on free ports of its own, with a
 * fresh data folder; plus the administrator reads that tests check the stored data with.
 */
export async function startLocalBackend(setup: { mediaDir?: string } = {}) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velminta-client-'));
  const backend = await startBackend({
    dataDir,
    quiet: true,
    authPort: 0,
    serverPort: 0,
    ...(setup.mediaDir ? { mediaDir: setup.mediaDir } : {}),
  });
  const options: BackendOptions = backendOptionsFromSettings({
    VITE_AUTH_EMULATOR_PORT: String(backend.authPort),
    VITE_LOCAL_SERVER_PORT: String(backend.serverPort),
  });
  return {
    options,
    /** The stored document as plain values, or null when there is none. */
    async readDocument(collection: string, id: string): Promise<Record<string, unknown> | null> {
      const response = await fetch(
        `${backend.serverOrigin}/__admin/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`,
        { headers: { 'x-admin-token': backend.adminToken } },
      );
      if (response.status === 404) return null;
      if (!response.ok)
        throw new Error(`admin read failed: HTTP ${response.status} ${await response.text()}`);
      return ((await response.json()) as { data: Record<string, unknown> }).data;
    },
    /** The mails the Auth emulator would have sent (password reset and the like). */
    async oobCodes(): Promise<Array<{ email: string; requestType: string; oobCode: string }>> {
      const response = await fetch(
        `${backend.authOrigin}/emulator/v1/projects/${options.firebase.projectId}/oobCodes`,
      );
      return (
        (await response.json()) as {
          oobCodes: Array<{ email: string; requestType: string; oobCode: string }>;
        }
      ).oobCodes;
    },
    async stop(): Promise<void> {
      await backend.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type LocalBackend = Awaited<ReturnType<typeof startLocalBackend>>;
