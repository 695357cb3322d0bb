/*
 * Lets the user pick a test account, type another address or cancel, and passes the outcome to the
 * chooser. The outer component watches the chooser's state and mounts the dialog only while there
 * is a list of accounts. The dialog has no open flag of its own: a row, the form and both ways of
 * cancelling call the chooser, and the dialog goes when its state is cleared.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useHolderState } from '../core/holder-react.tsx';
import { isValidEmail } from '../features/auth/credential-input.ts';
import type { TestAccount, TestAccountChooser } from '../features/auth/test-account-chooser.ts';
import { ModalDialog } from './modal-dialog.tsx';
import styles from './google-chooser-dialog.module.css';

/** The local back end's Google account choice, shown while `chooser` asks for one. */
export function GoogleChooserDialog(props: { chooser: TestAccountChooser }) {
  const accounts = useHolderState(props.chooser);
  // An empty list is still truthy, so the dialog would open with just the typed address and Cancel
  // to offer. Unmounting drops the typed text and the error, so the next request starts afresh.
  return accounts && <ChooserDialog chooser={props.chooser} accounts={accounts} />;
}

function ChooserDialog(props: { chooser: TestAccountChooser; accounts: readonly TestAccount[] }) {
  const { chooser, accounts } = props;
  const titleId = useId();
  const errorId = useId();
  const [typing, setTyping] = useState(false);
  const [email, setEmail] = useState('');
  // Null until a submit is refused. The alert paragraph is there, empty, as soon as the form is,
  // so a screen reader notices the text arriving in it.
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // `autofocus` works only when a page or a dialog opens; the field appears in an open one.
  useEffect(() => {
    // Effects run after the field is in the page, so the ref is set by then; on the first mount
    // `typing` is false and nothing happens.
    if (typing) input.current?.focus();
  }, [typing]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const address = email.trim();
    // The form is `noValidate`, so the browser does not stop a bad address; this check does. A
    // refusal leaves the dialog open and the request pending.
    if (!isValidEmail(address)) {
      setError('Enter a valid e-mail address');
      return;
    }
    chooser.chooseAddress(address);
  };

  return (
    <ModalDialog
      onCancel={() => chooser.choose(null)}
      labelledBy={titleId}
      className={styles.dialog}
      bodyClassName={styles.body}
    >
      <h2 id={titleId} className={styles.title}>
        Choose an account
      </h2>
      {accounts.map((account) => (
        <button
          key={account.email}
          type="button"
          className={styles.row}
          aria-label={`${account.name} <${account.email}>`}
          onClick={() => chooser.choose(account)}
        >
          <span className={styles.avatar} aria-hidden="true">
            {account.name.charAt(0).toUpperCase()}
          </span>
          <span className={styles.texts}>
            <span className={styles.name}>{account.name}</span>
            <span className={styles.email}>{account.email}</span>
          </span>
        </button>
      ))}
      {typing ? (
        // Our own message, the same in every browser.
        <form className={styles.form} noValidate onSubmit={submit}>
          <label className={styles.label}>
            E-mail address
            <input
              ref={input}
              className={styles.input}
              type="email"
              autoComplete="email"
              value={email}
              aria-invalid={error !== null}
              aria-describedby={error ? errorId : undefined}
              onChange={(event) => setEmail(event.target.value)}
            />
          </label>
          <p id={errorId} className={styles.error} role="alert">
            {error}
          </p>
          <button type="submit" className={styles.submit}>
            Continue
          </button>
        </form>
      ) : (
        <button type="button" className={styles.row} onClick={() => setTyping(true)}>
          Add another account
        </button>
      )}
      <button type="button" className={styles.cancel} onClick={() => chooser.choose(null)}>
        Cancel
      </button>
    </ModalDialog>
  );
}
