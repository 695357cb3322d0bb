/*
 * Collects an address, a password typed twice and the consent to the terms, and turns them into
 * one SignUpRequested event. The button opens once everything is filled and ticked; only the
 * submit checks the address and compares the passwords. The screen does not wait for the answer: a
 * refusal appears in the error line of AuthPage, and a success is acted on by the sign-in screen
 * below.
 */
import type { TranslationKey } from '../../features/language/translation-key.ts';
import { useId, useState } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { useHolder, useHolderState, useService } from '../../core/holder-react.tsx';
import { AppLinks } from '../../features/links/app-links.ts';
import { AuthBloc, SignUpRequested } from '../../features/auth/auth-bloc.ts';
import { confirmationError, emailError } from '../../features/auth/credential-checks.ts';
import { filterEmailInput } from '../../features/auth/credential-input.ts';
import { fillIn } from '../../features/language/fill-in.ts';
import { SignupPassword1Cubit, SignupPassword2Cubit } from '../../features/auth/password-cubits.ts';
import { AuthPage, SwitchLine, authPageStyles as styles } from './auth-page.tsx';
import { TextFormFieldConstant } from '../../ui/text-form-field-constant.ts';
import { TextFormField } from '../../ui/text-form-field.tsx';
import own from './signup-screen.module.css';

const borders = new TextFormFieldConstant();

/**
 * Holds translation keys, not sentences, so a shown message is looked up again on each render.
 * Null means that the field passed its check or has not been checked yet.
 */
interface Errors {
  readonly email: TranslationKey | null;
  readonly confirmation: TranslationKey | null;
}

/** Sign-up links an e-mail and password to the account in use; the sign-in screen below reacts. */
export function SignupScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const links = useService(AppLinks);
  const authBloc = useHolder(AuthBloc);
  // Each password field has its own cubit, so showing one leaves the other hidden.
  const password1 = useHolder(SignupPassword1Cubit);
  const password2 = useHolder(SignupPassword2Cubit);
  const hidden1 = useHolderState(password1);
  const hidden2 = useHolderState(password2);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [errors, setErrors] = useState<Errors>({ email: null, confirmation: null });
  // Ties the pieces of the agreement sentence to the checkbox, so that a tap on the plain words
  // ticks it.
  const termsId = useId();

  // Looks only at whether something was entered: "not-an-address" with two equal passwords and the
  // box ticked enables the button, and the submit then refuses it.
  const enabled = email !== '' && password !== '' && confirmation !== '' && accepted;
  const signUp = () => {
    // The form calls this on submit, so the condition is tested here too and does not rest on the
    // button alone.
    if (!enabled) return;
    const next: Errors = {
      email: emailError(email),
      confirmation: confirmationError(password, confirmation),
    };
    // Set before the return below, and also when both are null, so messages of an earlier attempt
    // disappear once their fields are right.
    setErrors(next);
    if (next.email || next.confirmation) return;
    // Nothing is awaited because the outcome arrives as a state of AuthBloc. The confirmation is
    // not sent; it has done its work in the comparison above.
    void authBloc.add(new SignUpRequested(email, password));
  };

  return (
    <AuthPage title={localize('SignUp')} onSubmit={signUp}>
      <div className={styles.fields}>
        <TextFormField
          hint={localize('YourEmail')}
          value={email}
          onChange={setEmail}
          filter={filterEmailInput}
          borders={borders.dark}
          tone="dark"
          type="email"
          inputMode="email"
          autoComplete="email"
          error={errors.email && localize(errors.email)}
          localize={localize}
        />
        <TextFormField
          hint={localize('YourPassword')}
          value={password}
          onChange={setPassword}
          borders={borders.dark}
          tone="dark"
          autoComplete="new-password"
          password={{
            hidden: hidden1,
            // Reads the value of the current render: a hidden password is shown, a shown one is
            // hidden.
            onToggle: () =>
              hidden1 ? password1.showthepassword() : password1.dontshowthepassword(),
          }}
          localize={localize}
        />
        <TextFormField
          hint={localize('ConfirmYourPassword')}
          value={confirmation}
          onChange={setConfirmation}
          borders={borders.dark}
          tone="dark"
          autoComplete="new-password"
          error={errors.confirmation && localize(errors.confirmation)}
          password={{
            hidden: hidden2,
            onToggle: () =>
              hidden2 ? password2.showthepassword() : password2.dontshowthepassword(),
          }}
          localize={localize}
        />
      </div>
      <div className={own.agreement}>
        {/* The label around the box makes its whole 44 px square a target. */}
        <label className={own.box}>
          <input
            id={termsId}
            type="checkbox"
            checked={accepted}
            aria-label={fillIn(localize('AgreeToTerms'), {
              terms: localize('TermsOfService'),
              privacy: localize('PrivacyPolicy'),
            })}
            onChange={(event) => setAccepted(event.target.checked)}
          />
        </label>
        <span className={own.agreementText}>
          {/* The sentence's own order: "{terms}" and "{privacy}" stand where each language puts them. */}
          {localize('AgreeToTerms')
            .split(/(\{terms\}|\{privacy\})/)
            .map((piece, i) =>
              piece === '{terms}' ? (
                <button
                  key={i}
                  type="button"
                  className={own.policy}
                  onClick={() => links.openTermsOfService()}
                >
                  {localize('TermsOfService')}
                </button>
              ) : piece === '{privacy}' ? (
                <button
                  key={i}
                  type="button"
                  className={own.policy}
                  onClick={() => links.openPrivacyPolicy()}
                >
                  {localize('PrivacyPolicy')}
                </button>
              ) : (
                piece !== '' && (
                  <label key={i} htmlFor={termsId}>
                    {piece}
                  </label>
                )
              ),
            )}
        </span>
      </div>
      <button type="submit" className={styles.main} disabled={!enabled}>
        {localize('SignUp')}
      </button>
      <SwitchLine
        question={localize('AlreadyHaveAccount')}
        action={localize('SignIn')}
        onTap={() => navigator.pushPage('LoginScreen')}
      />
    </AuthPage>
  );
}
