// Round menu flags made from the flag-icons package's square SVGs.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { svgDoc } from './svg.ts';

/** Menu language name (as in the asset file name) to flag-icons country code. */
export const flagCountries = {
  English: 'gb',
  Turkish: 'tr',
  German: 'de',
  Spanish: 'es',
  French: 'fr',
  Italian: 'it',
  Russian: 'ru',
  Japanese: 'jp',
  Portuguese: 'pt',
  Chinese: 'cn',
} as const;

const flagsDir = join(
  dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')),
  'flags',
  '1x1',
);

export function roundFlag(country: string): string {
  if (!/^[a-z]{2}$/.test(country)) throw new Error(`not a country code: ${country}`);
  const source = readFileSync(join(flagsDir, `${country}.svg`), 'utf8');
  const open = /<svg\b[^>]*>/.exec(source);
  const viewBox = open ? /viewBox="([^"]+)"/.exec(open[0]) : null;
  const close = source.lastIndexOf('</svg>');
  if (!open || !viewBox || close < 0) throw new Error(`unreadable flag ${country}.svg`);
  const inner = source.slice(open.index + open[0].length, close);
  const body =
    `<g clip-path="url(#round)"><svg x="0" y="0" width="32" height="32" viewBox="${viewBox[1]}" preserveAspectRatio="xMidYMid slice">${inner}</svg></g>` +
    // A faint rim keeps white flag areas from dissolving into a light page.
    `<circle cx="16" cy="16" r="15.5" fill="none" stroke="#000000" stroke-opacity="0.12" stroke-width="1"/>`;
  return svgDoc(32, 32, body, `<clipPath id="round"><circle cx="16" cy="16" r="16"/></clipPath>`);
}
