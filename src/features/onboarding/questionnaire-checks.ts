/** The name check run by Next: any text but the empty one, taken as typed. */
export function nameError(text: string): string | null {
  return text === '' ? 'Please enter your name' : null;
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
export function ageError(text: string): string | null {
  if (text === '') return 'Please enter your age';
  return parseAge(text) === null ? '13-99 between' : null;
}
