import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { cachedAssetStore, type AssetStore } from '../platform/assets.ts';

// Tests run from the repository root.
const publicDir = join(process.cwd(), 'public/');

/** The packaged assets as shipped, read from `public/`. */
export function publicAssetStore(): AssetStore {
  return cachedAssetStore((path) => readFile(publicDir + path, 'utf8'));
}

/** Assets given as texts; a path that is not given fails like a missing asset. */
export class FakeAssets implements AssetStore {
  readonly reads: string[] = [];
  constructor(readonly files: Record<string, string>) {}

  loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files[path];
    return text === undefined
      ? Promise.reject(new Error(`Unable to load asset: "${path}"`))
      : Promise.resolve(text);
  }
}
