import type { FileSaver } from './file-saver-types.ts';
import { lazyPlugin } from './lazy-module.ts';

const FOLDER = 'exports';

/**
 * The file goes into the app's cache directory, which the share sheet's receiver may read, and
 * the system's share sheet offers it to the apps the user picks. Each export first clears the
 * one before, so no copy of a photo lingers there.
 */
export function shareSheetFileSaver(): FileSaver {
  const load = () => import('@capacitor/filesystem');
  const fs = lazyPlugin(load, 'Filesystem');
  const share = lazyPlugin(() => import('@capacitor/share'), 'Share');
  return {
    async save(fileName, _mimeType, data) {
      const directory = (await load()).Directory.Cache;
      await fs((plugin) => plugin.rmdir({ path: FOLDER, directory, recursive: true })).catch(
        () => undefined,
      );
      const path = `${FOLDER}/${fileName}`;
      const base64 =
        typeof data === 'string'
          ? btoa(String.fromCharCode(...new TextEncoder().encode(data)))
          : await blobBase64(data);
      await fs((plugin) => plugin.writeFile({ path, data: base64, directory, recursive: true }));
      const { uri } = await fs((plugin) => plugin.getUri({ path, directory }));
      await share((plugin) => plugin.share({ files: [uri], dialogTitle: fileName }));
    },
  };
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
