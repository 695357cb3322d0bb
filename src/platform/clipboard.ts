import { lazyPlugin } from './lazy-module.ts';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

const clipboard = lazyPlugin(() => import('@capacitor/clipboard'), 'Clipboard');

/** The system clipboard (the browser's Clipboard API on the web). */
export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await clipboard((plugin) => plugin.write({ string: text }));
  },
};
