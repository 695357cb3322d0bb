import { Network } from '@capacitor/network';

export interface Connectivity {
  /** True when the device has a network connection right now. */
  isOnline(): Promise<boolean>;
}

export const capacitorConnectivity: Connectivity = {
  async isOnline() {
    return (await Network.getStatus()).connected;
  },
};
