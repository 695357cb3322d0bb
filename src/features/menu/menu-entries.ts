/*
 * Registers a single entry that builds the side menu's actions from the platform ports and from
 * other features' services, which it resolves through `need`.
 */
import { AccountDeletion } from '../auth/account-deletion.ts';
import { AuthBloc } from '../auth/auth-bloc.ts';
import { entry, type FeatureEntries } from '../feature-entry.ts';
import { CurrentLanguage } from '../language/current-language.ts';
import { AppLocaleDelegate } from '../language/translate.ts';
import { PhotoLibrary } from '../photos/photo-library.ts';
import { SideMenuActions } from './side-menu-actions.ts';

/** The side menu's actions. */
export const menuEntries: FeatureEntries = [
  entry(
    SideMenuActions,
    ({ ports, need }) =>
      new SideMenuActions({
        currentLanguage: need(CurrentLanguage),
        tables: need(AppLocaleDelegate),
        devLog: ports.devLog,
        toast: ports.toast,
        clipboard: ports.clipboard,
        accountDeletion: need(AccountDeletion),
        // Passed as functions, so the bloc and the photo library are looked up when an action
        // calls them, not when the actions are built.
        authRepository: () => need(AuthBloc).authRepository,
        photos: () => need(PhotoLibrary),
      }),
  ),
];
