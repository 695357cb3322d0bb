import type { OpenPreferences } from '../../platform/preferences.ts';

const ANSWERS_KEY = 'profileAnswers';

/** The questionnaire's answer that the user record does not hold, kept for the export file. */
export interface ProfileAnswers {
  readonly gender: string;
}

const EMPTY: ProfileAnswers = { gender: '' };

function parse(text: string | null): ProfileAnswers {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    if (typeof value !== 'object' || value === null) return EMPTY;
    const { gender } = value as Record<string, unknown>;
    return { gender: typeof gender === 'string' ? gender : '' };
  } catch {
    return EMPTY;
  }
}

/** Stored under "profileAnswers"; a write that fails leaves the earlier answers. */
export class ProfileAnswersStore {
  readonly #openPreferences: OpenPreferences;

  constructor(openPreferences: OpenPreferences) {
    this.#openPreferences = openPreferences;
  }

  async read(): Promise<ProfileAnswers> {
    return parse(await (await this.#openPreferences()).getString(ANSWERS_KEY));
  }

  async save(changes: Partial<ProfileAnswers>): Promise<void> {
    try {
      const store = await this.#openPreferences();
      const next = { ...parse(await store.getString(ANSWERS_KEY)), ...changes };
      await store.setString(ANSWERS_KEY, JSON.stringify(next));
    } catch {
      // Only the export file reads them: a full device costs them, never the cloud write.
    }
  }
}
