/*
 * Answers connectivity checks from a field that tests can switch, and counts them.
 */
import type { Connectivity } from '../platform/connectivity.ts';

export class FakeConnectivity implements Connectivity {
  online: boolean;
  asked = 0;
  constructor(online = true) {
    this.online = online;
  }
  isOnline(): Promise<boolean> {
    this.asked += 1;
    return Promise.resolve(this.online);
  }
}
