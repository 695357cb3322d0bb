/*
 * Keeps each message shown, in order, for tests to read.
 */
import type { Toast } from '../platform/toast.ts';

export class FakeToast implements Toast {
  readonly shown: string[] = [];
  show(message: string): void {
    this.shown.push(message);
  }
}
