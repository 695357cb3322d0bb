import type { Connectivity } from '../../platform/connectivity.ts';
import type { AuthRepository } from './auth-repository.ts';

/**
 * Signs in anonymously when online, so that progress can reach a cloud document. A signed-in
 * account is left alone. A failure is not caught: it reaches the app's error hook.
 */
export class AnonymousSignIn {
  readonly #connectivity: Connectivity;
  readonly #newRepository: () => AuthRepository;

  constructor(connectivity: Connectivity, newRepository: () => AuthRepository) {
    this.#connectivity = connectivity;
    this.#newRepository = newRepository;
  }

  async initUser(): Promise<void> {
    if (!(await this.#connectivity.isOnline())) return;
    await this.#newRepository().signInAnon();
  }
}
