import { toast } from 'sonner';

/** A short message near the bottom of the screen that goes away by itself. */
export interface Toast {
  show(message: string): void;
}

/** Drawn by the `<Toaster/>` that the root mounts once. */
export const sonnerToast: Toast = {
  show(message) {
    toast(message, { duration: 2000 });
  },
};
