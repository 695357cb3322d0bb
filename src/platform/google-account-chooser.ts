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

// The dialog is built without the app's CSS Modules (it lives outside the React tree), so its
// look is inline: rows and buttons at least 48 px high, text that passes AA contrast on white.
const ROW =
  'display:flex;align-items:center;gap:12px;width:100%;min-height:56px;padding:8px 12px;' +
  'border:1px solid #dadce0;border-radius:12px;background:#fff;color:#202124;text-align:left;' +
  'cursor:pointer;font:inherit;font-size:15px';
const AVATAR =
  'flex:none;display:grid;place-items:center;width:36px;height:36px;border-radius:50%;' +
  'background:#d51e81;color:#fff;font-weight:600;font-size:16px';

function showChooser(
  accounts: readonly TestAccount[],
  doc: Document,
): Promise<GoogleAccount | null> {
  return new Promise((resolve) => {
    const previousFocus = doc.activeElement;
    const backdrop = doc.createElement('div');
    backdrop.style.cssText =
      'position:fixed;inset:0;background:rgba(0,0,0,.55);display:flex;align-items:center;' +
      'justify-content:center;padding:16px;z-index:10000;font-family:inherit';
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'google-chooser-title');
    dialog.style.cssText =
      'box-sizing:border-box;background:#fff;color:#202124;border-radius:20px;padding:24px 20px 16px;' +
      'width:min(100%,360px);max-height:100%;overflow-y:auto;display:flex;flex-direction:column;' +
      'gap:10px;box-shadow:0 12px 40px rgba(0,0,0,.35)';
    const title = doc.createElement('h2');
    title.id = 'google-chooser-title';
    title.textContent = 'Choose an account';
    title.style.cssText = 'margin:0 0 6px;font-size:20px;font-weight:600;text-align:center';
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
      } else if (event.key === 'Tab') {
        // A modal: Tab cycles through the dialog's own controls.
        const controls = [...dialog.querySelectorAll<HTMLElement>('button, input')].filter(
          (element) => form.style.display !== 'none' || !form.contains(element),
        );
        const first = controls[0];
        const last = controls[controls.length - 1];
        if (!first || !last) return;
        if (event.shiftKey && doc.activeElement === first) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && doc.activeElement === last) {
          event.preventDefault();
          first.focus();
        } else if (!dialog.contains(doc.activeElement)) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    const button = (label: string, onClick: () => void, style = ROW) => {
      const element = doc.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.style.cssText = style;
      element.addEventListener('click', onClick);
      return element;
    };

    for (const account of accounts) {
      const row = button('', () => finish(account));
      row.setAttribute('aria-label', `${account.name} <${account.email}>`);
      const avatar = doc.createElement('span');
      avatar.setAttribute('aria-hidden', 'true');
      avatar.style.cssText = AVATAR;
      avatar.textContent = account.name.charAt(0).toUpperCase();
      const text = doc.createElement('span');
      text.style.cssText = 'display:flex;flex-direction:column;min-width:0';
      const name = doc.createElement('span');
      name.textContent = account.name;
      name.style.cssText = 'font-weight:500';
      const email = doc.createElement('span');
      email.textContent = account.email;
      email.style.cssText =
        'color:#5f6368;font-size:13px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
      text.append(name, email);
      row.append(avatar, text);
      dialog.append(row);
    }

    const form = doc.createElement('form');
    form.noValidate = true; // our own message, the same in every browser
    form.style.cssText = 'display:flex;flex-direction:column;gap:8px';
    const label = doc.createElement('label');
    label.textContent = 'E-mail address';
    label.style.cssText = 'display:flex;flex-direction:column;gap:6px;font-size:14px;color:#3c4043';
    const input = doc.createElement('input');
    input.type = 'email';
    input.autocomplete = 'email';
    input.style.cssText =
      'box-sizing:border-box;width:100%;min-height:48px;padding:0 12px;border:1px solid #80868b;' +
      'border-radius:8px;font:inherit;font-size:15px;color:#202124;background:#fff';
    label.append(input);
    const error = doc.createElement('p');
    error.setAttribute('role', 'alert');
    error.style.cssText = 'margin:0;color:#c5221f;font-size:13px';
    const submit = doc.createElement('button');
    submit.type = 'submit';
    submit.textContent = 'Continue';
    submit.style.cssText =
      'min-height:48px;border:none;border-radius:24px;background:#d51e81;color:#fff;' +
      'font:inherit;font-size:15px;font-weight:600;cursor:pointer';
    form.append(label, error, submit);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const email = input.value.trim();
      if (!EMAIL_PATTERN.test(email)) {
        error.textContent = 'Enter a valid e-mail address';
        input.setAttribute('aria-invalid', 'true');
        return;
      }
      finish({ name: email.split('@')[0] ?? email, email });
    });

    const another = button('Add another account', () => {
      form.style.display = 'flex';
      another.remove();
      input.focus();
    });
    const cancel = button(
      'Cancel',
      () => finish(null),
      'align-self:flex-end;min-height:48px;min-width:88px;padding:0 16px;border:none;' +
        'border-radius:24px;background:transparent;color:#b0186a;font:inherit;font-size:15px;' +
        'font-weight:600;cursor:pointer',
    );
    dialog.append(another, form, cancel);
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
