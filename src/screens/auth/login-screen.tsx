import { useRef, useState } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { useHolder, useHolderListener, useHolderState } from '../../core/holder-react.tsx';
import {
  Authenticated,
  AuthBloc,
  GoogleSignInRequested,
  Loading,
  SignInRequested,
} from '../../features/auth/auth-bloc.ts';
import { filterEmailInput } from '../../features/auth/credential-input.ts';
import { PasswordCubit } from '../../features/auth/password-cubits.ts';
import { AuthPage, SwitchLine, authPageStyles as styles } from './auth-page.tsx';
import { SocialLoginWidget } from './social-login-widget.tsx';
import { TextFormFieldConstant } from '../../ui/text-form-field-constant.ts';
import { TextFormField } from '../../ui/text-form-field.tsx';

const borders = new TextFormFieldConstant();

/**
 * Sign-in with e-mail or Google. Once signed in, the whole stack is replaced by the splash route,
 * also when a sign-up opened on top of this screen completes.
 */
export function LoginScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const authBloc = useHolder(AuthBloc);
  const passwordCubit = useHolder(PasswordCubit);
  const hidden = useHolderState(passwordCubit);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Only a request made while this screen is open leaves it (its own, or a sign-up's above it):
  // the stored sign-in being restored, or the anonymous one finishing, is not the user's answer.
  // One sign-in can reach the state machine as several notifications; the stack is replaced once.
  const asked = useRef(false);
  const left = useRef(false);
  useHolderListener(authBloc, (state) => {
    if (state instanceof Loading) asked.current = true;
    if (!(state instanceof Authenticated) || !asked.current || left.current) return;
    left.current = true;
    navigator.pushNamedAndRemoveAll('/splashScreen');
  });

  const active = email !== '' && password !== '';
  const signIn = () => {
    // Sent exactly as typed: this screen does not validate.
    if (active) void authBloc.add(new SignInRequested(email, password));
  };

  return (
    <AuthPage title={localize('SignIn')} onSubmit={signIn}>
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
          localize={localize}
        />
        <TextFormField
          hint={localize('YourPassword')}
          value={password}
          onChange={setPassword}
          borders={borders.dark}
          tone="dark"
          autoComplete="current-password"
          password={{
            hidden,
            onToggle: () =>
              hidden ? passwordCubit.showthepassword() : passwordCubit.dontshowthepassword(),
          }}
          localize={localize}
        />
      </div>
      <button type="submit" className={styles.main} aria-disabled={!active}>
        {localize('SignIn')}
      </button>
      <button
        type="button"
        className={styles.link}
        onClick={() => navigator.pushPage('ForgetPasswordEmailScreen')}
      >
        {localize('ForgotPassword')}
      </button>
      <SocialLoginWidget
        className={styles.social}
        image="assets/icons/googlelogo.png"
        label={localize('SignInWithGoogle')}
        onTap={() => void authBloc.add(new GoogleSignInRequested())}
      />
      <SwitchLine
        question={localize('DontHaveAccount')}
        action={localize('SignUp')}
        onTap={() => navigator.pushPage('SignupScreen')}
      />
    </AuthPage>
  );
}
