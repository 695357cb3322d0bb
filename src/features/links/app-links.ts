import type { UrlLauncher } from '../../platform/url-launcher.ts';

export interface AppLinkAddresses {
  readonly privacyUrl: string;
  readonly termsUrl: string;
  readonly supportEmail: string;
}

/**
 * The app maker's pages and support mail, opened with the platform's default handling. Results
 * are not looked at: nothing is reported to the user.
 */
export class AppLinks {
  readonly #launcher: UrlLauncher;
  readonly #addresses: AppLinkAddresses;

  constructor(launcher: UrlLauncher, addresses: AppLinkAddresses) {
    this.#launcher = launcher;
    this.#addresses = addresses;
  }

  get supportEmail(): string {
    return this.#addresses.supportEmail;
  }

  openPrivacyPolicy(): void {
    void this.#launcher.openWebPage(this.#addresses.privacyUrl);
  }

  openTermsOfService(): void {
    void this.#launcher.openWebPage(this.#addresses.termsUrl);
  }

  composeSupportMail(): void {
    void this.#launcher.composeMail(this.#addresses.supportEmail);
  }
}
