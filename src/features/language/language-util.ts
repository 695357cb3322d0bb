import type { AssetStore } from '../../platform/assets.ts';

export const LanguageUtil = {
  /** Reads a packaged JSON asset whose top level must be an object. */
  async loadJson(assets: AssetStore, path: string): Promise<Record<string, unknown>> {
    const decoded: unknown = JSON.parse(await assets.loadString(path));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${path}: the top level is not a JSON object`);
    }
    return decoded as Record<string, unknown>;
  },
};
