/** A short message near the bottom of the screen that goes away by itself. */
export interface Toast {
  show(message: string): void;
}

/**
 * Whether the root should mount the toast layer, whose code loads only when it is first
 * needed (or when the browser is idle). A toast waits until the layer listens.
 */
class ToasterDemand {
  #wanted = false;
  readonly #listeners = new Set<() => void>();
  #markMounted: () => void = () => {};
  readonly mounted = new Promise<void>((resolve) => (this.#markMounted = resolve));

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly wanted = () => this.#wanted;

  request(): void {
    if (this.#wanted) return;
    this.#wanted = true;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Called by the layer once it listens for toasts. */
  markMounted(): void {
    this.#markMounted();
  }
}

export const toasterDemand = new ToasterDemand();

/** Drawn by the `<Toaster/>` of `sonner`, which the root mounts on demand. */
export const sonnerToast: Toast = {
  show(message) {
    toasterDemand.request();
    void Promise.all([import('sonner'), toasterDemand.mounted]).then(([{ toast }]) =>
      // Long enough to be read: two seconds, or about 15 characters a second for a longer one.
      toast(message, { duration: Math.max(2000, message.length * 65) }),
    );
  },
};
