import { lazyModule } from './lazy-module.ts';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

const plugin = lazyModule(() => import('@capacitor/clipboard').then((m) => m.Clipboard));

/** The system clipboard (the browser's Clipboard API on the web). */
export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await (await plugin()).write({ string: text });
  },
};
