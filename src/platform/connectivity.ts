import { lazyPlugin } from './lazy-module.ts';

export interface Connectivity {
  /** True when the device has a network connection right now. */
  isOnline(): Promise<boolean>;
}

const network = lazyPlugin(() => import('@capacitor/network'), 'Network');

export const capacitorConnectivity: Connectivity = {
  async isOnline() {
    try {
      return (await network((plugin) => plugin.getStatus())).connected;
    } catch (error) {
      // The plugin and its web part are separate chunks: offline, a browser may not be able to
      // load them, which itself says that there is no connection.
      if (typeof navigator !== 'undefined' && !navigator.onLine) return false;
      throw error;
    }
  },
};
