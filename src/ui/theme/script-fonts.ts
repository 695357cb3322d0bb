// Poppins covers Latin only. The faces for other scripts load only when their table is in use,
// and sit after Poppins in the font stack, so Latin text (numbers, names) keeps Poppins.
const scriptFonts: Readonly<Record<string, () => Promise<unknown>>> = {
  ru: () => import('./fonts-cyrillic.css'),
  ja: () => import('./fonts-japanese.css'),
  zh: () => import('./fonts-chinese.css'),
};

/** Loads the face for `language`'s script, if it needs one; a failed load keeps the system face. */
export function loadScriptFont(language: string): void {
  void scriptFonts[language]?.().catch(() => undefined);
}
