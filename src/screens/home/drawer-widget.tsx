/*
 * Draws the app's side menu and wires its rows to shared holders and services. The signed-in
 * account and the auth state together decide between two forms of the header and the account area:
 * name, email, delete and log out, or app title and sign in. Language choice and account deletion
 * run as asynchronous actions that may finish after the menu has closed, so both consult a mounted
 * flag. Deletion goes through a second dialog, which needs to know beforehand whether photos
 * exist. Until that dialog is answered, the back action belongs to it instead of the menu.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useHolder, useHolderState, useService } from '../../core/holder-react.tsx';
import { Authenticated, AuthBloc, SignOutRequested } from '../../features/auth/auth-bloc.ts';
import { SignedInAccount } from '../../features/auth/signed-in-account.ts';
import { CurrentLanguage } from '../../features/language/current-language.ts';
import { AppLinks } from '../../features/links/app-links.ts';
import { SideMenuActions } from '../../features/menu/side-menu-actions.ts';
import { ProgressFileEntries } from './progress-file-entries.tsx';
import { PhotoLibrary } from '../../features/photos/photo-library.ts';
import { UserCubit } from '../../features/user/user-cubit.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { ModalDialog } from '../../ui/modal-dialog.tsx';
import { useBackHandler, useNavigator } from '../../ui/navigation.tsx';
import { DeleteAccountDialog } from './delete-account-dialog.tsx';
import { DrawerTile } from './drawer-tile.tsx';
import { LanguageSelector } from './language-selector.tsx';
import { ReminderCubit } from '../../features/reminder/reminder-cubit.ts';
import { ReminderSetting, type ReminderTexts } from '../../ui/reminder-setting.tsx';
import { AutoAdvanceRow } from './auto-advance-row.tsx';
import styles from './drawer-widget.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/**
 * Built once at module level, so each render hands ReminderSetting the same object.
 */
const dailyReminderTexts: ReminderTexts = {
  label: 'Reminder',
  why: 'ReminderWhy',
  time: 'ReminderTime',
};

/**
 * The side menu: a modal panel over the main screen (a native dialog). Escape, the system back
 * action and a tap outside close it.
 */
export function DrawerWidget(props: { onClose: () => void }) {
  const { onClose } = props;
  const actions = useService(SideMenuActions);
  const links = useService(AppLinks);
  const localize = useLocalize();
  const navigator = useNavigator();
  // The bloc itself is kept as well as its state, because the log-out button adds its event to it.
  const authBloc = useHolder(AuthBloc);
  const authState = useHolderState(authBloc);
  const account = useHolderState(useHolder(SignedInAccount));
  const userName = useHolderState(useHolder(UserCubit), (user) => user.userName);
  // The flag in the selector follows this holder and not the tap, so it changes when the holder's
  // state does.
  const languageCode = useHolderState(useHolder(CurrentLanguage));
  const [, setLastChosen] = useState<string>('en');
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const photos = useHolder(PhotoLibrary);
  const dailyReminder = useHolder(ReminderCubit);
  // Reduced to a number because the deletion dialog needs no more than whether it is above zero.
  const photoCount = useHolderState(photos, (state) => state.photos.length);
  // Whether there are photos to ask about, known before the deletion dialog opens.
  useEffect(() => void photos.load(), [photos]);
  // Takes the focus when an account deletion starts, since this button is present with or without
  // an account.
  const closeButton = useRef<HTMLButtonElement>(null);
  const deleteButton = useRef<HTMLButtonElement>(null);
  // A ref and not state: callbacks created in an earlier render must read the value of the moment
  // they run.
  const mounted = useRef(true);
  // Both forms of the header put this id on their heading, so the dialog keeps its accessible name
  // when the account changes.
  const titleId = useId();

  useEffect(() => {
    // Set again here because React's strict mode runs setup, cleanup and setup on the same refs in
    // development; without this line the flag would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One back action closes one layer: with the deletion question open it removes just the
  // question, and the next one closes the menu.
  useBackHandler(confirmingDelete ? () => setConfirmingDelete(false) : onClose);

  // All three conditions must hold, so an anonymous account gets the app title and the sign-in
  // button. The null check also lets TypeScript narrow account in the JSX, where its email is read
  // without optional chaining.
  const permanent = account !== null && !account.isAnonymous && authState instanceof Authenticated;
  // Taken from the account whether or not it is permanent: an anonymous user with uid "anon-1"
  // sees the UID row below the sign-in form of the header.
  const uid = account?.uid ?? '';

  const chooseLanguage = (code: string) => {
    void actions.chooseLanguage(code, localize).then((chosen) => {
      // The menu may have been closed while the action was running, hence the check before
      // touching state.
      if (chosen && mounted.current) setLastChosen(code);
    });
  };

  // Closes the question first, then moves the focus, and only then waits for the deletion, so the
  // dialog does not stay up during the work.
  const deleteAccount = async (withPhotos: boolean) => {
    setConfirmingDelete(false);
    // The dialog's opener goes once the account does: the focus stays in the menu.
    closeButton.current?.focus();
    // The flag goes in as a function, so the action can ask at any later point; a plain boolean
    // would be frozen at its value from the start.
    await actions.deleteAccount(localize, () => mounted.current, withPhotos);
  };

  // The deletion dialog is a sibling of the menu's dialog, so the menu stays mounted beneath it
  // and both focus targets survive while the question is open.
  return (
    <>
      <ModalDialog
        onCancel={onClose}
        labelledBy={titleId}
        className={styles.panelBox}
        bodyClassName={styles.panel}
      >
        <button
          ref={closeButton}
          type="button"
          className={styles.close}
          onClick={onClose}
          aria-label={localize('CloseMenu')}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>

        <div className={styles.header}>
          {permanent ? (
            <>
              <h2 id={titleId} className={styles.userName}>
                {userName}
              </h2>
              <p className={styles.email}>{account.email ?? ''}</p>
            </>
          ) : (
            <>
              <AssetPicture
                className={styles.headerFace}
                src="assets/images/womanface.png"
                alt=""
              />
              <h2 id={titleId} className={styles.appTitle}>
                Velminta
              </h2>
            </>
          )}
        </div>

        <div className={styles.languageRow}>
          <span>{localize('Language')}</span>
          <span className={styles.gap} />
          <LanguageSelector
            label={localize('Language')}
            selected={languageCode}
            onChoose={chooseLanguage}
          />
        </div>

        <nav className={styles.entries}>
          <DrawerTile
            title={localize('Progress')}
            onTap={() => navigator.pushPage('ProgressScreen')}
          />
          <ProgressFileEntries />
          <DrawerTile
            title={localize('ChangeFocusArea')}
            onTap={() => navigator.pushNamed('/chooseAreaScreen')}
          />
          <DrawerTile title={localize('PrivacyPolicy')} onTap={() => links.openPrivacyPolicy()} />
          <DrawerTile title={localize('TermsOfService')} onTap={() => links.openTermsOfService()} />
        </nav>

        <ReminderSetting reminder={dailyReminder} texts={dailyReminderTexts} tone="dark" />
        <AutoAdvanceRow />

        <div className={styles.contact}>
          <h3 className={styles.contactTitle}>{localize('ContactUs')}</h3>
          <button type="button" className={styles.mail} onClick={() => links.composeSupportMail()}>
            {links.supportEmail}
          </button>
        </div>

        {/* Without an account there is no id to show or copy. */}
        {uid !== '' && (
          <div className={styles.uidRow}>
            <span className={styles.uid}>UID: {uid}</span>
            <button
              type="button"
              className={styles.copy}
              onClick={() => actions.copyUserId(localize)}
              aria-label={localize('CopyUserId')}
            >
              <AssetPicture src="assets/icons/copy.png" alt="" />
            </button>
          </div>
        )}

        <div className={styles.account}>
          {permanent ? (
            <>
              <button
                ref={deleteButton}
                type="button"
                className={styles.delete}
                onClick={() => setConfirmingDelete(true)}
              >
                {localize('deleteAccount')}
              </button>
              <button
                type="button"
                className={styles.link}
                onClick={() => void authBloc.add(new SignOutRequested())}
              >
                {localize('LogOut')}
              </button>
            </>
          ) : (
            <button
              type="button"
              className={styles.link}
              onClick={() => navigator.pushNamed('/loginScreen')}
            >
              {localize('SignIn')}
            </button>
          )}
        </div>
      </ModalDialog>
      {confirmingDelete && (
        <DeleteAccountDialog
          hasPhotos={photoCount > 0}
          onNo={() => {
            setConfirmingDelete(false);
            // Returns the focus to the button that opened the question. That button exists only
            // for a permanent account; if it is gone the ref is null and nothing happens.
            deleteButton.current?.focus();
          }}
          onOk={(withPhotos) => void deleteAccount(withPhotos)}
        />
      )}
    </>
  );
}
