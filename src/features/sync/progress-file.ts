import type { FileSaver } from '../../platform/file-saver.ts';
import type { Toast } from '../../platform/toast.ts';
import type { ProfileAnswersStore } from '../cloud/profile-answers.ts';
import type { TranslationKey } from '../language/translation-key.ts';
import { isCompletedDay, type CompletedDay } from '../progress/completed-day.ts';
import type { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import type { UserCubit } from '../user/user-cubit.ts';

/** What marks a file as ours, and the one version of its layout this app writes and reads. */
const FORMAT = 'velminta-progress';
export const PROGRESS_FILE_VERSION = 1;
/** Far above years of history; a bigger file is not one of ours. */
const MAX_FILE_CHARS = 5_000_000;
const MAX_HISTORY = 20_000;

/** The user's own data, as the export file holds it. Photos stay on the device. */
export interface ProgressFileContent {
  readonly format: typeof FORMAT;
  readonly version: number;
  readonly exportedAt: string;
  readonly name: string;
  readonly age: number;
  readonly answers: { readonly gender: string };
  readonly areas: readonly string[];
  readonly plans: { readonly lastBasicDay: number; readonly lastPremiumDay: number };
  readonly history: readonly CompletedDay[];
}

/** How an import ended; anything but 'imported' changed nothing. */
export type ImportOutcome = 'imported' | 'notOurs' | 'damaged' | 'newerVersion';

const IMPORT_MESSAGES: Readonly<Record<ImportOutcome, TranslationKey>> = {
  imported: 'SyncImported',
  notOurs: 'SyncImportNotOurs',
  damaged: 'SyncImportDamaged',
  newerVersion: 'SyncImportNewer',
};

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const isCounter = (x: unknown): x is number => Number.isInteger(x) && (x as number) >= 1;
const isText = (x: unknown, max: number): x is string => typeof x === 'string' && x.length <= max;

/** Reads an export file: its content, or why it cannot be taken. */
export function readProgressFile(
  text: string,
): ProgressFileContent | Exclude<ImportOutcome, 'imported'> {
  if (text.length > MAX_FILE_CHARS) return 'notOurs';
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    // A file cut short reads as damaged; anything else that is not JSON is not ours.
    return text.trimStart().startsWith(`{`) && text.includes(FORMAT) ? 'damaged' : 'notOurs';
  }
  if (!isRecord(data) || data['format'] !== FORMAT) return 'notOurs';
  const version = data['version'];
  if (!Number.isInteger(version) || (version as number) < 1) return 'damaged';
  if ((version as number) > PROGRESS_FILE_VERSION) return 'newerVersion';
  const { name, age, answers, areas, plans, history, exportedAt } = data;
  if (
    !isText(name, 100) ||
    !Number.isInteger(age) ||
    (age as number) < 0 ||
    !isText(exportedAt, 40) ||
    !isRecord(answers) ||
    !isText(answers['gender'], 100) ||
    !Array.isArray(areas) ||
    areas.length > 6 ||
    !areas.every((a) => isText(a, 20)) ||
    !isRecord(plans) ||
    !isCounter(plans['lastBasicDay']) ||
    !isCounter(plans['lastPremiumDay']) ||
    !Array.isArray(history) ||
    history.length > MAX_HISTORY ||
    !history.every(isCompletedDay)
  ) {
    return 'damaged';
  }
  return {
    format: FORMAT,
    version: version as number,
    exportedAt,
    name,
    age: age as number,
    answers: { gender: answers['gender'] },
    areas: areas as string[],
    plans: { lastBasicDay: plans['lastBasicDay'], lastPremiumDay: plans['lastPremiumDay'] },
    history: history as CompletedDay[],
  };
}

export interface ProgressFileDeps {
  readonly userCubit: UserCubit;
  readonly history: WorkoutHistoryCubit;
  readonly answers: ProfileAnswersStore;
  readonly fileSaver: FileSaver;
  readonly toast: Toast;
  readonly now: () => Date;
  /** After an import: the account gets what it lacks. */
  readonly afterImport: () => void;
}

/** "Export my progress" and "Import": one JSON file of the user's own data. */
export class ProgressFile {
  readonly #deps: ProgressFileDeps;

  constructor(deps: ProgressFileDeps) {
    this.#deps = deps;
  }

  async content(): Promise<ProgressFileContent> {
    const { userCubit, history, answers, now } = this.#deps;
    await history.ready;
    const user = userCubit.state;
    const kept = await answers.read();
    return {
      format: FORMAT,
      version: PROGRESS_FILE_VERSION,
      exportedAt: now().toISOString(),
      name: user.userName,
      age: user.age,
      answers: { gender: kept.gender },
      areas: user.areas ?? [],
      plans: { lastBasicDay: user.lastBasicDay, lastPremiumDay: user.lastPremiumDay },
      history: history.state,
    };
  }

  /** Hands the file to the user (a download; the share sheet on a phone). */
  async exportProgress(): Promise<void> {
    const content = await this.content();
    const date = content.exportedAt.slice(0, 10);
    await this.#deps.fileSaver.save(
      `velminta-progress-${date}.json`,
      'application/json',
      `${JSON.stringify(content, null, 2)}\n`,
    );
  }

  /** The side menu's "Import": merges the file and says how it went, in the screen's language. */
  async importAndTell(
    text: string,
    localize: (key: TranslationKey) => string,
  ): Promise<ImportOutcome> {
    const outcome = await this.importProgress(text);
    this.#deps.toast.show(localize(IMPORT_MESSAGES[outcome]));
    return outcome;
  }

  /**
   * Merges a file the way two devices merge (the furthest day of each plan, the union of the
   * history); a name, age or answer only where the device has none. A file that is not ours,
   * is damaged or is newer changes nothing.
   */
  async importProgress(text: string): Promise<ImportOutcome> {
    const read = readProgressFile(text);
    if (typeof read === 'string') return read;
    const { userCubit, history, answers } = this.#deps;
    await userCubit.mergeCounters(read.plans.lastBasicDay, read.plans.lastPremiumDay);
    const user = userCubit.state;
    if (user.userName === '' && read.name !== '') await userCubit.updateName(read.name);
    if (user.age === 0 && read.age > 0) await userCubit.updateAge(read.age);
    if (user.areas === null && read.areas.length > 0) await userCubit.setAreas(read.areas);
    const kept = await answers.read();
    if (kept.gender === '') await answers.save({ gender: read.answers.gender });
    await history.merge(read.history);
    this.#deps.afterImport();
    return 'imported';
  }
}
