import { ServiceKey } from '../core/holder-react.tsx';
import type { DevLog } from '../core/dev-log.ts';
import type { Clock } from '../platform/clock.ts';

// The registry's keys of the services that are a port's interface rather than a class.

/** The developer log. */
export const devLogService = new ServiceKey<DevLog>('DevLog');
/** Monotonic time and timers, for the countdowns that screens own. */
export const clockService = new ServiceKey<Clock>('Clock');
