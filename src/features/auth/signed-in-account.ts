import { StateHolder } from '../../core/state-holder.ts';
import type { Account } from '../../backend/backend.ts';

const sameAccount = (next: Account | null, current: Account | null) =>
  next?.uid === current?.uid &&
  next?.isAnonymous === current?.isAnonymous &&
  next?.email === current?.email;

/**
 * The signed-in account, or null (none, or the back end still loading). It is read again from
 * the sign-in service at each new state of the sign-in state machine (`refresh`).
 */
export class SignedInAccount extends StateHolder<Account | null> {
  readonly #current: () => Account | null;

  constructor(current: () => Account | null) {
    super(copy(current()), sameAccount);
    this.#current = current;
  }

  refresh(): void {
    if (!this.isClosed) this.emit(copy(this.#current()));
  }
}

/** A copy: the sign-in service's own record may change in place. */
function copy(account: Account | null): Account | null {
  return account && { uid: account.uid, isAnonymous: account.isAnonymous, email: account.email };
}
