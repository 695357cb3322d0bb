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

/** One message of the toast layer, with how long it stays on screen. */
export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly duration: number;
}

/** At most this many toasts are on screen; a newer one takes the oldest one's place. */
export const MAX_TOASTS = 3;

/** The toasts on screen, oldest first: the adapter adds them, the toast layer removes them. */
export class ToastFeed {
  #entries: readonly ToastEntry[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly entries = () => this.#entries;

  add(message: string, duration: number): void {
    const entry = { id: this.#nextId++, message, duration };
    this.#set([...this.#entries, entry].slice(-MAX_TOASTS));
  }

  dismiss(id: number): void {
    if (this.#entries.some((entry) => entry.id === id))
      this.#set(this.#entries.filter((entry) => entry.id !== id));
  }

  #set(entries: readonly ToastEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const toastFeed = new ToastFeed();

/** Long enough to be read: two seconds, or about 15 characters a second for a longer one. */
export const toastDuration = (message: string) => Math.max(2000, message.length * 65);

/** Drawn by the app's toast layer, which the root mounts on demand. */
export const webToast: Toast = {
  show(message) {
    toasterDemand.request();
    // Added once the layer's live region is in the page, so that the message is announced.
    void toasterDemand.mounted.then(() => toastFeed.add(message, toastDuration(message)));
  },
};
