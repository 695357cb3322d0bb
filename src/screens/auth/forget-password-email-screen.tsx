/*
 * Lets the user request a password-reset mail in two ways that share one address field and one
 * error line. Both check the address first and send nothing if it fails. Submitting the form asks
 * the PasswordReset service and closes the page on success; the "send again" button goes through
 * AuthBloc, reads the result from its state and keeps the page open. Errors are kept as
 * translation keys and turned into text while rendering.
 */
import type { TranslationKey } from '../../features/language/translation-key.ts';
import { useState } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useIsTopPage, useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useHolder, useService } from '../../core/holder-react.tsx';
import { AuthError } from '../../features/auth/app-error.ts';
import { AuthBloc, ResetPasswordRequested } from '../../features/auth/auth-bloc.ts';
import { authErrorKey } from '../../features/auth/auth-error-text.ts';
import { emailError } from '../../features/auth/credential-checks.ts';
import { PasswordReset } from '../../features/auth/password-reset.ts';
import { BackButton } from '../../ui/back-button.tsx';
import { useFocusOnArrival } from '../../ui/focus-on-arrival.ts';
import { keyboardInsetStyle, useKeyboardInset } from '../../ui/keyboard.ts';
import { LottiePlayer } from '../../ui/lottie-player.tsx';
import { TextFormFieldConstant } from '../../ui/text-form-field-constant.ts';
import { TextFormField } from '../../ui/text-form-field.tsx';
import styles from './forget-password-email-screen.module.css';

const borders = new TextFormFieldConstant();

/**
 * Asks for the password-reset mail; closes once the first request has gone through, saying where
 * the mail went. A refusal (an unknown address, no connection) is shown under the field.
 */
export function ForgetPasswordEmailScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const passwordReset = useService(PasswordReset);
  const authBloc = useHolder(AuthBloc);
  const inset = useKeyboardInset();
  const isTopPage = useIsTopPage();
  const heading = useFocusOnArrival<HTMLHeadingElement>();
  const [email, setEmail] = useState('');
  /** The translation key of the line under the field. */
  const [error, setError] = useState<TranslationKey | null>(null);

  // Stores the result even when it is null, so a good address also clears the message of an
  // earlier attempt. Typing alone does not clear it. "someone@" fails here, and both senders then
  // stop before any request.
  const validate = (): boolean => {
    const failure = emailError(email);
    setError(failure);
    return failure === null;
  };

  // One mail per tap: a second tap while the first is sent would also close the page below.
  const sendCode = usePageAction(async () => {
    if (!validate()) return;
    const outcome = await passwordReset.sendFirstMail(email, localize);
    // isTopPage is asked after the wait, not before: the user may have gone back while the mail
    // was being sent, and a pop would then close a different page.
    if (!outcome.sent) setError(outcome.errorKey);
    else if (isTopPage()) navigator.pop();
  });

  // Does not navigate, so the user can try again as often as needed.
  const sendAgain = async () => {
    if (!validate()) return;
    await authBloc.add(new ResetPasswordRequested(email));
    // The event returns no result, so the state is read once add() has finished; read earlier, it
    // would still be that of a previous request.
    const state = authBloc.state;
    // Any state other than AuthError counts as sent and brings the confirmation.
    if (state instanceof AuthError) setError(authErrorKey(state.userMessage));
    else passwordReset.confirmSent(email, localize);
  };

  return (
    <main className={styles.scroll} style={keyboardInsetStyle(inset)}>
      <div className={styles.bar}>
        <BackButton className={styles.back} />
      </div>
      <form
        className={styles.page}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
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
          error={error && localize(error)}
          localize={localize}
        />
        <button type="submit" className={styles.send}>
          {localize('SendCode')}
        </button>
        <button type="button" className={styles.again} onClick={() => void sendAgain()}>
          {localize('DidntGetCode')} <strong>{localize('SendAgain')}</strong>
        </button>
      </form>
    </main>
  );
}
