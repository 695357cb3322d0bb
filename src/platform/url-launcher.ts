import { lazyPlugin } from './lazy-module.ts';

export interface UrlLauncher {
  /** Opens a web page with the platform's default handling (a new tab, the in-app browser). */
  openWebPage(url: string): Promise<void>;
  /** Opens the mail composer addressed to `address`. */
  composeMail(address: string): Promise<void>;
}

const browser = lazyPlugin(() => import('@capacitor/browser'), 'Browser');

export const capacitorUrlLauncher: UrlLauncher = {
  async openWebPage(url) {
    const parsed = new URL(url);
    // Only web pages: a setting must not be able to run script or open local files.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new Error(`Only http(s) pages can be opened, got "${parsed.protocol}"`);
    }
    await browser((plugin) => plugin.open({ url: parsed.href }));
  },
  async composeMail(address) {
    window.location.href = `mailto:${encodeURIComponent(address).replace('%40', '@')}`;
  },
};
