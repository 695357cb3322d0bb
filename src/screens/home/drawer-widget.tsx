import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import type { AccountDeletionOutcome } from '../../features/auth/account-deletion.ts';
import { Authenticated, AuthBloc, SignOutRequested } from '../../features/auth/auth-bloc.ts';
import { UserCubit } from '../../features/user/user-cubit.ts';
import { useAppBloc } from '../../app/app-bloc-context.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useBackHandler, useNavigator } from '../../ui/navigation.tsx';
import { appSettings } from '../../platform/settings.ts';
import { DeleteAccountDialog } from './delete-account-dialog.tsx';
import { DrawerTile } from './drawer-tile.tsx';
import { LanguageSelector } from './language-selector.tsx';
import { ReminderRow } from './reminder-row.tsx';
import { useModalFocus } from './use-modal-focus.ts';
import styles from './drawer-widget.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

const DELETION_MESSAGES: Record<AccountDeletionOutcome, string> = {
  deleted: 'AccountDeleted',
  signInAgain: 'SignInAgainToDelete',
  failed: 'AccountNotDeleted',
};

/**
 * The side menu: a modal panel over the main screen. Escape, the system back action and a tap
 * outside close it; focus stays inside while it is open.
 */
export function DrawerWidget(props: { onClose: () => void }) {
  const { onClose } = props;
  const appBloc = useAppBloc();
  const { ports } = appBloc;
  const localize = useLocalize();
  const navigator = useNavigator();
  const authBloc = useHolder(AuthBloc);
  const authState = useHolderState(authBloc);
  const user = useHolderState(useHolder(UserCubit));
  const languageCode = useHolderState(appBloc.currentLanguage);
  const [, setLastChosen] = useState<string>('en');
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const deleteButton = useRef<HTMLButtonElement>(null);
  const mounted = useRef(true);
  const titleId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const closeUnlessDialog = useCallback(() => {
    if (!confirmingDelete) onClose();
  }, [confirmingDelete, onClose]);
  useModalFocus(panel, closeUnlessDialog);
  useBackHandler(confirmingDelete ? () => setConfirmingDelete(false) : onClose);

  const account = authBloc.authRepository.currentUser;
  const permanent = account !== null && !account.isAnonymous && authState instanceof Authenticated;
  const uid = account?.uid ?? '';

  const chooseLanguage = (code: string) => {
    appBloc.currentLanguage.choose(code);
    setLastChosen(code);
    ports.devLog.log(code, 'DrawerWidget');
  };

  const copyUserId = () => {
    ports.toast.show('Copied.');
    void ports.clipboard.writeText(uid);
  };

  const deleteAccount = async () => {
    setConfirmingDelete(false);
    panel.current?.focus();
    const outcome = await appBloc.accountDeletion.deleteAccount();
    ports.toast.show(localize(DELETION_MESSAGES[outcome]));
    if (outcome === 'deleted' && mounted.current) void authBloc.authRepository.signOut();
  };

  return (
    <div className={styles.scrim} onClick={onClose}>
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <button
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
                {user.userName}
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
          <DrawerTile
            title={localize('ChangeFocusArea')}
            onTap={() => navigator.pushNamed('/chooseAreaScreen')}
          />
          <DrawerTile
            title={localize('PrivacyPolicy')}
            onTap={() => void ports.urlLauncher.openWebPage(appSettings.privacyUrl)}
          />
          <DrawerTile
            title={localize('TermsOfService')}
            onTap={() => void ports.urlLauncher.openWebPage(appSettings.termsUrl)}
          />
        </nav>

        <ReminderRow />

        <div className={styles.contact}>
          <h3 className={styles.contactTitle}>{localize('ContactUs')}</h3>
          <button
            type="button"
            className={styles.mail}
            onClick={() => void ports.urlLauncher.composeMail(appSettings.supportEmail)}
          >
            {appSettings.supportEmail}
          </button>
        </div>

        <div className={styles.uidRow}>
          <span className={styles.uid}>UID: {uid}</span>
          <button
            type="button"
            className={styles.copy}
            onClick={copyUserId}
            aria-label={localize('CopyUserId')}
          >
            <AssetPicture src="assets/icons/copy.png" alt="" />
          </button>
        </div>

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
      </div>
      {confirmingDelete && (
        <DeleteAccountDialog
          onNo={() => {
            setConfirmingDelete(false);
            deleteButton.current?.focus();
          }}
          onOk={() => void deleteAccount()}
        />
      )}
    </div>
  );
}
