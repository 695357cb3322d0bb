import { StateHolder, noEquality } from '../../core/state-holder.ts';
import type { GoogleAccount, GoogleAccountChooser } from '../../platform/google-account-chooser.ts';

export interface TestAccount {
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

/**
 * The local back end has no Google: the app's own dialog offers test accounts (or a typed address)
 * and yields the emulator's fake ID token for the choice. The state is the accounts on offer while
 * a choice is asked for, null otherwise.
 */
export class TestAccountChooser
  extends StateHolder<readonly TestAccount[] | null>
  implements GoogleAccountChooser
{
  readonly #accounts: readonly TestAccount[];
  #answer: ((account: GoogleAccount | null) => void) | null = null;

  constructor(accounts: readonly TestAccount[] = DEFAULT_TEST_ACCOUNTS) {
    super(null, noEquality);
    this.#accounts = accounts;
  }

  chooseAccount(): Promise<GoogleAccount | null> {
    // A new request replaces one left open: the earlier caller hears a cancel.
    this.#answer?.(null);
    this.emit(this.#accounts);
    return new Promise((resolve) => (this.#answer = resolve));
  }

  /** The user's answer: a test account, or null for a cancel. */
  choose(account: TestAccount | null): void {
    const answer = this.#answer;
    this.#answer = null;
    this.emit(null);
    answer?.(account ? { idToken: fakeGoogleIdToken(account), email: account.email } : null);
  }

  /** Another account by its address, named after the address's local part. */
  chooseAddress(email: string): void {
    this.choose({ name: email.split('@')[0] ?? email, email });
  }
}
