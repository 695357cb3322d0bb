import { Network } from '@capacitor/network';

export interface Connectivity {
  /** True when the device has a network connection right now. */
  isOnline(): Promise<boolean>;
}

export const capacitorConnectivity: Connectivity = {
  async isOnline() {
    try {
      return (await Network.getStatus()).connected;
    } catch (error) {
      // In a browser the plugin's web part is a separate chunk: offline, it cannot be loaded,
      // which itself says that there is no connection.
      if (typeof navigator !== 'undefined' && !navigator.onLine) return false;
      throw error;
    }
  },
};
