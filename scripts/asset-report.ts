// Prints how much the packaged assets and the exercise media weigh, and the largest file of each kind.

import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const KINDS = ['png', 'json', 'mp4', 'jpg'] as const;

function files(dir: string): string[] {
  // A missing folder counts as empty, so the report prints 0 files for it instead of throwing.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Counts 1024 bytes to the KB: 1536 gives "1.5 KB".
 */
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

for (const dir of ['public/assets', 'media']) {
  const all = files(join(root, dir)).map((f) => ({ f, size: statSync(f).size }));
  const total = all.reduce((s, x) => s + x.size, 0);
  console.log(
    `${dir}: ${all.length} files, ${kb(total)}${all.length ? '' : ' (missing or empty)'}`,
  );
  for (const kind of KINDS) {
    // The extension is compared in lower case, so `.PNG` counts as png. Files of other kinds are
    // in the folder's total but get no line of their own.
    const ofKind = all.filter((x) => extname(x.f).toLowerCase() === `.${kind}`);
    // The `reduce` for the largest file has no starting value and would throw on an empty list.
    if (ofKind.length === 0) continue;
    const largest = ofKind.reduce((a, b) => (b.size > a.size ? b : a));
    const sum = ofKind.reduce((s, x) => s + x.size, 0);
    console.log(
      `  ${kind}: ${ofKind.length} files, ${kb(sum)}; largest ${relative(root, largest.f)} (${kb(largest.size)})`,
    );
  }
}
