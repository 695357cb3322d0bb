import isEmail from 'validator/es/lib/isEmail';

// Control characters (and line breaks) are never part of an address; everything printable is,
// inside a quoted local part or an internationalised address.
const NOT_IN_ADDRESS = /[\p{Cc}\u2028\u2029]/gu;

/** What an e-mail input keeps of typed or pasted text. */
export function filterEmailInput(text: string): string {
  return text.replace(NOT_IN_ADDRESS, '');
}

/**
 * The standard address syntax: at most 254 characters, a local part of at most 64, then "@" and
 * a domain name or a bracketed IP address.
 */
export function isValidEmail(text: string): boolean {
  return isEmail(text, { allow_ip_domain: true });
}
