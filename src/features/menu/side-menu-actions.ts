import type { DevLog } from '../../core/dev-log.ts';
import type { Clipboard } from '../../platform/clipboard.ts';
import type { Toast } from '../../platform/toast.ts';
import type { AccountDeletion, AccountDeletionOutcome } from '../auth/account-deletion.ts';
import type { AuthRepository } from '../auth/auth-repository.ts';
import { languageInEffect } from '../language/app-language.ts';
import type { CurrentLanguage } from '../language/current-language.ts';
import type { AppLocaleDelegate } from '../language/translate.ts';
import type { TranslationKey } from '../language/translation-key.ts';
import type { PhotoLibrary } from '../photos/photo-library.ts';

export interface SideMenuDeps {
  readonly currentLanguage: CurrentLanguage;
  /** The translation tables; a table not yet on the device needs the network once. */
  readonly tables: Pick<AppLocaleDelegate, 'load'>;
  readonly devLog: DevLog;
  readonly toast: Toast;
  readonly clipboard: Clipboard;
  readonly accountDeletion: AccountDeletion;
  /** The sign-in service wrapper of the app-wide `AuthBloc`. */
  readonly authRepository: () => AuthRepository;
  /** The progress photos on this device, which the user may delete with the account. */
  readonly photos: () => PhotoLibrary;
}

const DELETION_MESSAGES: Readonly<Record<AccountDeletionOutcome, TranslationKey>> = {
  deleted: 'AccountDeleted',
  signInAgain: 'SignInAgainToDelete',
  failed: 'AccountNotDeleted',
};

/** What the side menu's entries do, one operation per entry. */
export class SideMenuActions {
  readonly #deps: SideMenuDeps;
  #languageChoices = 0;

  constructor(deps: SideMenuDeps) {
    this.#deps = deps;
  }

  /**
   * Redraws the whole app in `code` once its table is in; the choice is not stored. A table
   * that cannot be loaded (offline, never fetched) leaves the language as it is and says so
   * (`localize` gives the message in the screen's language). Of quick taps, the last one counts.
   * Resolves whether the language changed.
   */
  async chooseLanguage(code: string, localize: (key: TranslationKey) => string): Promise<boolean> {
    const choice = ++this.#languageChoices;
    try {
      await this.#deps.tables.load(languageInEffect(code));
    } catch {
      if (choice === this.#languageChoices) this.#deps.toast.show(localize('LanguageNotLoaded'));
      return false;
    }
    if (choice !== this.#languageChoices) return false;
    this.#deps.currentLanguage.choose(code);
    this.#deps.devLog.log(code, 'DrawerWidget');
    return true;
  }

  /** Puts the signed-in account's id (empty with nobody signed in) on the clipboard. */
  copyUserId(localize: (key: TranslationKey) => string): void {
    this.#deps.toast.show(localize('Copied'));
    void this.#deps.clipboard.writeText(this.#deps.authRepository().currentUser?.uid ?? '');
  }

  /**
   * Deletes the account with its cloud document and says how it went (`localize` gives the
   * message in the screen's language); with `withPhotos`, the progress photos on this device go
   * too, once the account is gone (never when it stays). After a deletion the account is signed
   * out, if the menu is still shown.
   */
  async deleteAccount(
    localize: (key: TranslationKey) => string,
    stillShown: () => boolean,
    withPhotos = false,
  ): Promise<AccountDeletionOutcome> {
    const outcome = await this.#deps.accountDeletion.deleteAccount();
    this.#deps.toast.show(localize(DELETION_MESSAGES[outcome]));
    if (outcome === 'deleted' && withPhotos) {
      const photos = await this.#deps.photos().removeAll();
      if (photos !== 'done') this.#deps.toast.show(localize('PhotosErrorFailed'));
    }
    if (outcome === 'deleted' && stillShown()) void this.#deps.authRepository().signOut();
    return outcome;
  }
}
