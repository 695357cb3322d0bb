import { useState, type ReactNode } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useIsTopPage, useNavigator } from '../../ui/navigation.tsx';
import { useHolder, useHolderListener, useHolderState } from '../../core/holder-react.tsx';
import { AuthError } from '../../features/auth/app-error.ts';
import { authErrorKey } from '../../features/auth/auth-error-text.ts';
import { AuthBloc } from '../../features/auth/auth-bloc.ts';
import { useFocusOnArrival } from '../../ui/focus-on-arrival.ts';
import { keyboardInsetStyle, useKeyboardInset } from '../../ui/keyboard.ts';
import styles from './auth-page.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/**
 * The light page of the sign-in and sign-up screens: close button, logo, the error line, then the
 * screen's content. It scrolls, padded by the keyboard; dragging it puts the keyboard away.
 */
export function AuthPage(props: { title: string; children: ReactNode; onSubmit: () => void }) {
  const localize = useLocalize();
  const navigator = useNavigator();
  const inset = useKeyboardInset();
  const heading = useFocusOnArrival<HTMLHeadingElement>();
  return (
    <main
      className={styles.scroll}
      style={keyboardInsetStyle(inset)}
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
      }}
    >
      <form
        className={styles.page}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          props.onSubmit();
        }}
      >
        <button
          type="button"
          className={styles.close}
          aria-label={localize('Close')}
          onClick={() => navigator.pop()}
        >
          <svg
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
          >
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
        {/* The logo says where the user is to the eye; the heading says it to a screen reader. */}
        <h1 ref={heading} tabIndex={-1} className={styles.visuallyHidden}>
          {props.title}
        </h1>
        <div className={styles.logo} aria-hidden="true">
          <AssetPicture className={styles.logoFace} src="assets/images/womanface.png" alt="" />
          <span className={styles.logoName}>Velminta</span>
        </div>
        <AuthErrorLine />
        {props.children}
      </form>
    </main>
  );
}

/**
 * The error of a request made from this page, as a sentence of the current language (the code is
 * in the developer log). An error from before the page was opened, or from another page, is not
 * this page's to show.
 */
function AuthErrorLine() {
  const bloc = useHolder(AuthBloc);
  const localize = useLocalize();
  const isTopPage = useIsTopPage();
  const state = useHolderState(bloc);
  const [own, setOwn] = useState<AuthError | null>(null);
  useHolderListener(bloc, (next) => {
    if (next instanceof AuthError && isTopPage()) setOwn(next);
  });
  const error = own !== null && state === own ? own : null;
  return (
    <p className={styles.authError} role="alert">
      {error ? localize(authErrorKey(error.userMessage)) : ''}
    </p>
  );
}

/** The line that switches between sign-in and sign-up: "question Action", the action in pink. */
export function SwitchLine(props: { question: string; action: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.switch} onClick={props.onTap}>
      {props.question} <strong>{props.action}</strong>
    </button>
  );
}

export { styles as authPageStyles };
