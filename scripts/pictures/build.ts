import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DENSITY, pictures } from './catalog.ts';
import { renderPng } from './svg.ts';

// Resolved from this file's path, not with URL, which jsdom test environments replace.
export const repoDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const publicDir = join(repoDir, 'public');

export function writeFile(file: string, bytes: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** Renders every packaged picture to public/; returns the files written. */
export function buildPictures(): string[] {
  return pictures.map((p) => {
    const file = join(publicDir, p.path);
    writeFile(file, renderPng(p.draw(), p.dp[0] * DENSITY));
    return file;
  });
}
