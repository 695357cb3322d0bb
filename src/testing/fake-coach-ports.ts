import type {
  DailyNotice,
  DailyNotification,
  NotificationPermission,
} from '../platform/daily-notification.ts';
import type { FileSaver } from '../platform/file-saver-types.ts';
import type { Haptics } from '../platform/haptics.ts';
import type { WakeLock } from '../platform/wake-lock.ts';

/** Records whether the screen is kept on, and every change. */
export class FakeWakeLock implements WakeLock {
  /**
   * A flag, not a count: after two `acquire` calls a single `release` makes it false, while `log`
   * keeps all three entries.
   */
  held = false;
  readonly log: string[] = [];

  acquire(): Promise<void> {
    this.held = true;
    this.log.push('acquire');
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.held = false;
    this.log.push('release');
    return Promise.resolve();
  }
}

export class FakeHaptics implements Haptics {
  taps = 0;
  tap(): void {
    this.taps += 1;
  }
}

/** `scheduled` as on Android by default; `permission` is what the next request answers. */
export class FakeDailyNotification implements DailyNotification {
  scheduled: boolean;
  permission: NotificationPermission = 'granted';
  permissionRequests = 0;
  /** The scheduled notices by id. */
  readonly notices = new Map<number, DailyNotice>();
  readonly shown: string[] = [];

  constructor(scheduled = true) {
    this.scheduled = scheduled;
  }

  requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permission);
  }

  /** The daily workout reminder's notice. */
  get notice(): DailyNotice | null {
    // Looks up id 1 only; a notice scheduled under another id is found in `notices`.
    return this.notices.get(1) ?? null;
  }

  schedule(notice: DailyNotice): Promise<void> {
    // Scheduling an id again replaces its earlier notice.
    this.notices.set(notice.id, notice);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.notices.delete(id);
    return Promise.resolve();
  }

  showNow(title: string): boolean {
    // Reads `permission` directly, so with the default 'granted' it shows a notice even if no
    // request was made. A refused title is not added to `shown`.
    if (this.permission !== 'granted') return false;
    this.shown.push(title);
    return true;
  }
}

export class FakeFileSaver implements FileSaver {
  readonly saved: { fileName: string; mimeType: string; data: string | Blob }[] = [];
  save(fileName: string, mimeType: string, data: string | Blob): Promise<void> {
    this.saved.push({ fileName, mimeType, data });
    return Promise.resolve();
  }
}
