/*
 * Renders the page that asks for a password-reset mail and offers two ways to request it, both of
 * which check the typed address first. Submitting the form sends the mail through the
 * PasswordReset service and closes the page on success. The "send again" button hands an event to
 * AuthBloc instead and leaves the page open whatever the outcome. The address and its error are
 * local state, so a page opened anew starts empty.
 */
import { useState } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useIsTopPage, useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useHolder, useService } from '../../core/holder-react.tsx';
import { AuthBloc, ResetPasswordRequested } from '../../features/auth/auth-bloc.ts';
import { isValidEmail } from '../../features/auth/credential-input.ts';
import { PasswordReset } from '../../features/auth/password-reset.ts';
import { useFocusOnArrival } from '../../ui/focus-on-arrival.ts';
import { useKeyboardInset } from '../../ui/keyboard.ts';
import { LottiePlayer } from '../../ui/lottie-player.tsx';
import { TextFormFieldConstant } from '../../ui/text-form-field-constant.ts';
import { TextFormField } from '../../ui/text-form-field.tsx';
import styles from './forget-password-email-screen.module.css';

const borders = new TextFormFieldConstant();

/** Asks for the password-reset mail; closes once the first request has gone through. */
export function ForgetPasswordEmailScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const passwordReset = useService(PasswordReset);
  const authBloc = useHolder(AuthBloc);
  const inset = useKeyboardInset();
  const isTopPage = useIsTopPage();
  const heading = useFocusOnArrival<HTMLHeadingElement>();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Sets or clears the field's message and also returns the verdict. Callers need the returned
  // value, because the new error state can be read only at the next render. A corrected address
  // keeps its old message until the next attempt.
  const validate = (): boolean => {
    const valid = isValidEmail(email);
    setError(valid ? null : 'Check your email adress');
    return valid;
  };

  // One mail per tap: a second tap while the first is sent would also close the page below.
  const sendCode = usePageAction(async () => {
    if (!validate()) return;
    // The user may go back while the mail is being sent, and a pop would then take away a
    // different page. That is why isTopPage is asked after the await. If sendFirstMail answers
    // false, the page stays for another try.
    if ((await passwordReset.sendFirstMail(email)) && isTopPage()) navigator.pop();
  });

  return (
    <main className={styles.scroll} style={{ paddingBottom: inset }}>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={localize('Back')}
          onClick={() => navigator.pop()}
        >
          <svg
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            <path d="M20 12H5M11 5l-7 7 7 7" />
          </svg>
        </button>
      </div>
      <form
        className={styles.page}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          sendCode();
        }}
      >
        <h1 ref={heading} tabIndex={-1} className={styles.visuallyHidden}>
          {localize('ForgotPassword')}
        </h1>
        <LottiePlayer
          path="assets/lottiejson/96358-forgot-password-in.json"
          mode={{ kind: 'loop' }}
          className={styles.animation}
        />
        <p className={styles.text}>{localize('EnterEmailSendVerification')}</p>
        <TextFormField
          hint={localize('YourEmail')}
          value={email}
          onChange={setEmail}
          borders={borders.dark}
          tone="dark"
          type="email"
          inputMode="email"
          autoComplete="email"
          error={error}
          localize={localize}
        />
        <button type="submit" className={styles.send}>
          {localize('SendCode')}
        </button>
        <button
          type="button"
          className={styles.again}
          onClick={() => {
            // Not awaited, because the outcome becomes a state of the bloc and nothing on this
            // page depends on it.
            if (validate()) void authBloc.add(new ResetPasswordRequested(email));
          }}
        >
          {localize('DidntGetCode')} <strong>{localize('SendAgain')}</strong>
        </button>
      </form>
    </main>
  );
}
