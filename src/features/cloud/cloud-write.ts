import type { AccountService, CloudDocuments } from '../../backend/backend.ts';
import type { CompletedDay } from '../progress/completed-day.ts';

/** One document per account, named by the account's user id. */
export const USER_DATA_COLLECTION = 'users_data';
export const BASIC_DAYS = 7;
export const PERSONAL_DAYS = 45;

export type PlanField = 'basic_plan' | 'personal_plan';

/** A completed day as the cloud keeps it: `users_data/{uid}/history/{date}_{plan}_{day}`. */
export interface CloudHistoryEntry {
  readonly date: string;
  readonly plan: 'basic' | 'personal';
  readonly day: number;
  /** The exercise ids, comma-separated. */
  readonly exercises: string;
  readonly seconds: number;
}

export function historyCollection(uid: string): string {
  return `${USER_DATA_COLLECTION}/${uid}/history`;
}

export function cloudEntryId(entry: Pick<CloudHistoryEntry, 'date' | 'plan' | 'day'>): string {
  return `${entry.date}_${entry.plan}_${entry.day}`;
}

/**
 * One write of the app to the cloud, as plain data so that the outbox can keep it on the
 * device. Each is idempotent: written twice, the document is the same as written once.
 */
export type CloudWrite =
  /** The questionnaire's answers, replacing the whole document. */
  | { readonly kind: 'profile'; readonly data: Readonly<Record<string, unknown>> }
  | { readonly kind: 'email'; readonly email: string }
  /** New areas start both plans over. */
  | { readonly kind: 'areas'; readonly areas: readonly string[] }
  | { readonly kind: 'day'; readonly plan: PlanField; readonly day: number }
  | { readonly kind: 'history'; readonly entry: CloudHistoryEntry }
  /** The account's display name (the sign-in service, not the document). */
  | { readonly kind: 'displayName'; readonly name: string };

export function toCloudEntry(entry: CompletedDay): CloudHistoryEntry {
  return {
    date: entry.date,
    plan: entry.isBasic ? 'basic' : 'personal',
    day: entry.day,
    exercises: entry.exerciseIds.slice(0, 40).join(','),
    seconds: Math.min(86_400, Math.round(entry.seconds)),
  };
}

export function fromCloudEntry(entry: CloudHistoryEntry): CompletedDay {
  return {
    date: entry.date,
    isBasic: entry.plan === 'basic',
    day: entry.day,
    exerciseIds: entry.exercises === '' ? [] : entry.exercises.split(',').map(Number),
    seconds: entry.seconds,
  };
}

export function freshPlan(days: number): Record<string, boolean> {
  const plan: Record<string, boolean> = {};
  for (let day = 1; day <= days; day += 1) plan[`day${day}`] = false;
  return plan;
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const isDay = (x: unknown, max: number): x is number =>
  Number.isInteger(x) && (x as number) >= 1 && (x as number) <= max;

export function isCloudHistoryEntry(x: unknown): x is CloudHistoryEntry {
  return (
    isRecord(x) &&
    typeof x['date'] === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(x['date']) &&
    (x['plan'] === 'basic' || x['plan'] === 'personal') &&
    isDay(x['day'], x['plan'] === 'basic' ? BASIC_DAYS : PERSONAL_DAYS) &&
    typeof x['exercises'] === 'string' &&
    /^(\d{1,4}(,\d{1,4}){0,39})?$/.test(x['exercises']) &&
    Number.isInteger(x['seconds']) &&
    (x['seconds'] as number) >= 0
  );
}

/** A write read back from the device's queue, checked: anything else is not ours. */
export function isCloudWrite(x: unknown): x is CloudWrite {
  if (!isRecord(x)) return false;
  switch (x['kind']) {
    case 'profile':
      return isRecord(x['data']);
    case 'email':
      return typeof x['email'] === 'string';
    case 'areas':
      return Array.isArray(x['areas']) && x['areas'].every((a) => typeof a === 'string');
    case 'day':
      return (
        (x['plan'] === 'basic_plan' && isDay(x['day'], BASIC_DAYS)) ||
        (x['plan'] === 'personal_plan' && isDay(x['day'], PERSONAL_DAYS))
      );
    case 'history':
      return isCloudHistoryEntry(x['entry']);
    case 'displayName':
      return typeof x['name'] === 'string';
    default:
      return false;
  }
}

/**
 * Makes one write for account `uid`. Every write but the questionnaire's is a merge, which
 * creates a missing document instead of failing on it: an account whose questionnaire was done
 * offline has no document yet.
 */
export async function applyCloudWrite(
  documents: CloudDocuments,
  accounts: AccountService,
  uid: string,
  write: CloudWrite,
): Promise<void> {
  switch (write.kind) {
    case 'profile':
      return documents.replace(USER_DATA_COLLECTION, uid, { ...write.data });
    case 'email':
      return documents.merge(USER_DATA_COLLECTION, uid, { email: write.email });
    case 'areas':
      // A merge goes into the maps key by key; the fresh maps name every day, so all reset.
      return documents.merge(USER_DATA_COLLECTION, uid, {
        areas: [...write.areas],
        basic_plan: freshPlan(BASIC_DAYS),
        personal_plan: freshPlan(PERSONAL_DAYS),
      });
    case 'day':
      return documents.merge(USER_DATA_COLLECTION, uid, {
        [write.plan]: { [`day${write.day}`]: true },
      });
    case 'history':
      return documents.replace(historyCollection(uid), cloudEntryId(write.entry), {
        ...write.entry,
      });
    case 'displayName':
      if (accounts.currentUser?.uid !== uid) throw new Error('The signed-in account changed');
      return accounts.updateDisplayName(write.name);
  }
}
