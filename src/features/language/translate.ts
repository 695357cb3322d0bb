import type { AssetStore } from '../../platform/assets.ts';
import { isSupportedLanguage } from './app-language.ts';
import { LanguageUtil } from './language-util.ts';

/** JSON values that are not strings are shown in their text form (5 -> "5", null -> "null"). */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The loaded table of one language. */
export class Translate {
  readonly language: string;
  #localizedStrings: ReadonlyMap<string, string> | null = null;
  readonly #assets: AssetStore;

  constructor(language: string, assets: AssetStore) {
    this.language = language;
    this.#assets = assets;
  }

  async load(): Promise<boolean> {
    if (this.#localizedStrings) throw new Error(`The ${this.language} table is already loaded`);
    const json = await LanguageUtil.loadJson(this.#assets, `assets/locales/${this.language}.json`);
    this.#localizedStrings = new Map(Object.entries(json).map(([k, v]) => [k, textForm(v)]));
    return true;
  }

  /** The text stored for `key`, or the key itself. */
  translate(key: string): string {
    return this.#localizedStrings?.get(key) ?? key;
  }

  /** The table held for a screen's language, if one is loaded there. */
  static of(context: { readonly table: Translate | null }): Translate | null {
    return context.table;
  }
}

/** The app's translation loader. Tables are loaded once per language and kept. */
export class AppLocaleDelegate {
  readonly #assets: AssetStore;

  constructor(assets: AssetStore) {
    this.#assets = assets;
  }

  isSupported(language: string): boolean {
    return isSupportedLanguage(language);
  }

  async load(language: string): Promise<Translate> {
    const table = new Translate(language, this.#assets);
    await table.load();
    return table;
  }

  shouldReload(_old: AppLocaleDelegate): boolean {
    return false;
  }
}
