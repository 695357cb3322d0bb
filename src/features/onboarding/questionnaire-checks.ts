import type { TranslationKey } from '../language/translation-key.ts';

/**
 * The name check run by Next: any text but the empty one, taken as typed. Like every form check,
 * it answers with the translation key of its message, never with a text.
 */
export function nameError(text: string): TranslationKey | null {
  return text === '' ? 'NameRequired' : null;
}

/**
 * The longest name the cloud document takes. The field counts what a user sees (grapheme
 * clusters), and never lets through more code points than the document's rules count, so a name
 * of combined letters or emoji cannot overrun them either.
 */
export const NAME_MAX_LENGTH = 100;

// Made on the first input rather than as the module loads: creating one loads the locale's
// break rules, tens of milliseconds on a slow phone, in the middle of the start otherwise.
let graphemes: Intl.Segmenter | null = null;
const segmenter = () => (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/** `text` cut to the name limit at a cluster boundary; `atLimit` once nothing more fits. */
export function limitName(text: string): { readonly text: string; readonly atLimit: boolean } {
  let kept = '';
  let clusters = 0;
  let codePoints = 0;
  for (const { segment } of segmenter().segment(text)) {
    const size = [...segment].length;
    if (clusters + 1 > NAME_MAX_LENGTH || codePoints + size > NAME_MAX_LENGTH) {
      return { text: kept, atLimit: true };
    }
    kept += segment;
    clusters += 1;
    codePoints += size;
  }
  return { text: kept, atLimit: clusters === NAME_MAX_LENGTH || codePoints === NAME_MAX_LENGTH };
}

/** The age field takes digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A whole decimal number from 13 to 99; leading zeros are allowed ("013" is 13). */
export function parseAge(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const age = Number(text);
  return age >= 13 && age <= 99 ? age : null;
}

/** The age check run by Next. */
export function ageError(text: string): TranslationKey | null {
  if (text === '') return 'AgeRequired';
  return parseAge(text) === null ? 'AgeOutOfRange' : null;
}
