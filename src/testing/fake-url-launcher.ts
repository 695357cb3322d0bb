/*
 * Collects opened pages and mail addresses in separate lists, so the order between the two kinds
 * is not kept.
 */
import type { UrlLauncher } from '../platform/url-launcher.ts';

export class FakeUrlLauncher implements UrlLauncher {
  readonly pages: string[] = [];
  readonly mails: string[] = [];
  openWebPage(url: string): Promise<void> {
    this.pages.push(url);
    return Promise.resolve();
  }
  composeMail(address: string): Promise<void> {
    this.mails.push(address);
    return Promise.resolve();
  }
}
