import { isServiceError, type BackendLoader, type CloudDocuments } from '../../backend/backend.ts';
import type { CrashReporter } from '../../platform/crash-reporter.ts';
import { historyCollection, USER_DATA_COLLECTION } from '../cloud/cloud-write.ts';

/**
 * How a deletion ended: everything deleted; refused until the user signs in again (the service
 * wants a recent sign-in); or not done for another reason. Unless deleted, nothing is lost.
 */
export type AccountDeletionOutcome = 'deleted' | 'signInAgain' | 'failed';

const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';

interface AccountDeletionDeps {
  readonly backend: BackendLoader;
  readonly crashReporter: CrashReporter;
}

/**
 * Deletes the signed-in account together with its cloud document and history, never one
 * without the others.
 * The document goes first, since it can no longer be reached once the account is gone; when the
 * service then refuses to delete the account, the document is written back as it was. Whether
 * the service accepts is its own decision (the device clock is no judge of a sign-in's age).
 */
export class AccountDeletion {
  readonly #deps: AccountDeletionDeps;

  constructor(deps: AccountDeletionDeps) {
    this.#deps = deps;
  }

  async deleteAccount(): Promise<AccountDeletionOutcome> {
    let backend;
    try {
      backend = await this.#deps.backend();
    } catch (error) {
      return this.#failed(error, 'the back end could not be loaded');
    }
    const { accounts, documents } = backend;
    const uid = accounts.currentUser?.uid;
    if (!uid) return this.#failed(new Error('No account is signed in'), 'nobody signed in');

    let kept: Record<string, unknown> | null;
    const history = historyCollection(uid);
    let keptHistory: { id: string; data: Record<string, unknown> }[] = [];
    try {
      keptHistory = await documents.list(history);
      for (const entry of keptHistory) await documents.remove(history, entry.id);
      kept = await documents.read(USER_DATA_COLLECTION, uid);
      if (kept) await documents.remove(USER_DATA_COLLECTION, uid);
    } catch (error) {
      await this.#restoreHistory(documents, history, keptHistory);
      return this.#failed(error, 'the document could not be deleted');
    }

    try {
      if (accounts.currentUser?.uid !== uid) throw new Error('The signed-in account changed');
      await accounts.deleteCurrentUser();
      return 'deleted';
    } catch (refusal) {
      if (kept) {
        try {
          await documents.replace(USER_DATA_COLLECTION, uid, kept);
        } catch (error) {
          this.#report(error, 'the document could not be written back');
        }
      }
      await this.#restoreHistory(documents, history, keptHistory);
      if (isServiceError(refusal) && refusal.code === REQUIRES_RECENT_LOGIN) return 'signInAgain';
      return this.#failed(refusal, 'the account could not be deleted');
    }
  }

  /** Writes back the history entries of an account that stays. */
  async #restoreHistory(
    documents: CloudDocuments,
    history: string,
    entries: readonly { id: string; data: Record<string, unknown> }[],
  ): Promise<void> {
    try {
      for (const entry of entries) await documents.replace(history, entry.id, entry.data);
    } catch (error) {
      this.#report(error, 'the history could not be written back');
    }
  }

  #failed(error: unknown, reason: string): 'failed' {
    this.#report(error, reason);
    return 'failed';
  }

  #report(error: unknown, reason: string): void {
    void this.#deps.crashReporter.recordError(error, {
      fatal: false,
      reason: `account deletion: ${reason}`,
    });
  }
}
