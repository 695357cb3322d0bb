import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';

/** The tokens of the Google account the user chose. */
export interface GoogleAccount {
  readonly idToken: string;
  readonly accessToken?: string;
  readonly email?: string;
}

/** The interactive Google account choice (scope "email"); null when the user cancels. */
export interface GoogleAccountChooser {
  chooseAccount(): Promise<GoogleAccount | null>;
}

/**
 * Android: the native account picker, without signing in natively, so that the JS SDK links
 * the tokens to the account it holds.
 */
const capacitorGoogleChooser: GoogleAccountChooser = {
  async chooseAccount() {
    let result;
    try {
      result = await FirebaseAuthentication.signInWithGoogle({
        skipNativeAuth: true,
        scopes: ['email'],
      });
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown }).message ?? error))) return null;
      throw error;
    }
    const idToken = result.credential?.idToken;
    if (!idToken) return null;
    const accessToken = result.credential?.accessToken;
    const email = result.user?.email ?? result.additionalUserInfo?.profile?.['email'];
    return {
      idToken,
      ...(accessToken ? { accessToken } : {}),
      ...(typeof email === 'string' ? { email } : {}),
    };
  },
};

/** The native account picker on a phone; null in a browser, which has none. */
export function nativeGoogleChooser(): GoogleAccountChooser | null {
  return Capacitor.isNativePlatform() ? capacitorGoogleChooser : null;
}

interface TestAccount {
  readonly name: string;
  readonly email: string;
}

const DEFAULT_TEST_ACCOUNTS: readonly TestAccount[] = [
  { name: 'Alex Demo', email: 'alex.demo@example.com' },
  { name: 'Sam Tester', email: 'sam.tester@example.com' },
];

/** The fake ID token the Auth emulator accepts for Google: the claims as strict JSON. */
export function fakeGoogleIdToken(account: TestAccount): string {
  return JSON.stringify({
    sub: `google-${account.email.toLowerCase()}`,
    email: account.email,
    email_verified: true,
    name: account.name,
  });
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The local back end has no Google: an in-app dialog offers test accounts (or a typed address)
 * and yields the emulator's fake ID token for the choice.
 */
export function testAccountChooser(
  accounts: readonly TestAccount[] = DEFAULT_TEST_ACCOUNTS,
  doc: Document = document,
): GoogleAccountChooser {
  return { chooseAccount: () => showChooser(accounts, doc) };
}

function showChooser(
  accounts: readonly TestAccount[],
  doc: Document,
): Promise<GoogleAccount | null> {
  return new Promise((resolve) => {
    const previousFocus = doc.activeElement;
    const backdrop = doc.createElement('div');
    backdrop.style.cssText =
      'position:fixed;inset:0;background:rgba(0,0,0,.5);display:flex;align-items:center;' +
      'justify-content:center;z-index:10000;font-family:inherit';
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'google-chooser-title');
    dialog.style.cssText =
      'background:#fff;color:#202124;border-radius:12px;padding:20px;width:min(90vw,360px);' +
      'display:flex;flex-direction:column;gap:8px';
    const title = doc.createElement('h2');
    title.id = 'google-chooser-title';
    title.textContent = 'Choose an account';
    title.style.cssText = 'margin:0 0 8px;font-size:18px';
    dialog.append(title);

    const finish = (account: TestAccount | null) => {
      backdrop.remove();
      doc.removeEventListener('keydown', onKey, true);
      if (previousFocus instanceof HTMLElement) previousFocus.focus();
      resolve(account ? { idToken: fakeGoogleIdToken(account), email: account.email } : null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(null);
      }
    };
    const button = (label: string, onClick: () => void) => {
      const element = doc.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.style.cssText =
        'text-align:left;padding:10px;border:1px solid #dadce0;border-radius:8px;background:#fff;' +
        'cursor:pointer;font:inherit';
      element.addEventListener('click', onClick);
      return element;
    };

    for (const account of accounts) {
      dialog.append(button(`${account.name} <${account.email}>`, () => finish(account)));
    }

    const form = doc.createElement('form');
    form.noValidate = true; // our own message, the same in every browser
    form.style.cssText = 'display:flex;flex-direction:column;gap:6px';
    const label = doc.createElement('label');
    label.textContent = 'E-mail address';
    const input = doc.createElement('input');
    input.type = 'email';
    input.autocomplete = 'email';
    label.append(input);
    const error = doc.createElement('p');
    error.setAttribute('role', 'alert');
    error.style.cssText = 'margin:0;color:#d93025;font-size:13px';
    const submit = doc.createElement('button');
    submit.type = 'submit';
    submit.textContent = 'Continue';
    form.append(label, error, submit);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const email = input.value.trim();
      if (!EMAIL_PATTERN.test(email)) {
        error.textContent = 'Enter a valid e-mail address';
        return;
      }
      finish({ name: email.split('@')[0] ?? email, email });
    });

    const another = button('Add another account', () => {
      form.style.display = 'flex';
      another.remove();
      input.focus();
    });
    dialog.append(
      another,
      form,
      button('Cancel', () => finish(null)),
    );
    form.style.display = 'none';

    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(null);
    });
    backdrop.append(dialog);
    doc.body.append(backdrop);
    doc.addEventListener('keydown', onKey, true);
    dialog.querySelector('button')?.focus();
  });
}
