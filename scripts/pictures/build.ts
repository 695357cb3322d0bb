import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { SCALES, pictures, webpPaths } from './catalog.ts';
import { womanFace } from './faces.ts';
import { renderPng } from './svg.ts';

// Resolved from this file's path, not with URL, which jsdom test environments replace.
export const repoDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const publicDir = join(repoDir, 'public');
const pictureSizesFile = join(repoDir, 'src', 'ui', 'picture-sizes.ts');
const splashFaceFile = join(repoDir, 'scripts', 'pictures', 'splash-face-markup.ts');

export function writeFile(file: string, bytes: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** One picture at `scale` × its largest display size, as the WebP the app ships. */
export function renderWebp(draw: () => string, widthDp: number, scale: number): Promise<Buffer> {
  const png = renderPng(draw(), widthDp * scale);
  return sharp(png).webp({ quality: 75, alphaQuality: 90, effort: 6 }).toBuffer();
}

/** The screens' table of each picture's 1× size, from the same catalog as the files. */
export function pictureSizesSource(): string {
  const rows = pictures.map((p) => `  '${p.path}': [${p.dp[0]}, ${p.dp[1]}],`);
  return `// Written by \`npm run assets\` from scripts/pictures/catalog.ts: each packaged picture's
// largest display size in CSS pixels. Its files are <name>.webp (1×) and <name>@2x.webp.
export const pictureSizes: Readonly<Record<string, readonly [number, number]>> = {
${rows.join('\n')}
};
`;
}

/**
 * The splash face as markup to draw in the page itself: index.html shows it before any file
 * but the page has arrived, and the splash screen draws the same. Its ids are prefixed so that
 * they cannot meet those of another drawing in the page.
 */
export function splashFaceSource(): string {
  const svg = womanFace()
    .replace(/ id="([^"]+)"/g, ' id="splash-$1"')
    .replace(/url\(#([^)]+)\)/g, 'url(#splash-$1)')
    .replace('<svg ', '<svg role="img" aria-label="Velminta" ');
  if (/['\\\n]|href=/.test(svg))
    throw new Error('the splash face cannot be written as one quoted line');
  return `// Written by \`npm run assets\` from scripts/pictures/faces.ts: the splash face as inline SVG.
export const splashFace =
  '${svg}';
`;
}

/**
 * Renders every packaged picture to public/ as WebP at 1× and 2× of its largest display size,
 * and the size table the screens use; returns the files written.
 */
export async function buildPictures(): Promise<string[]> {
  const written = await Promise.all(
    pictures.flatMap((p) => {
      // The PNG of earlier builds; only the launcher icons stay PNG.
      rmSync(join(publicDir, p.path), { force: true });
      return SCALES.map(async (scale, i) => {
        const file = join(publicDir, webpPaths(p.path)[i] as string);
        writeFile(file, await renderWebp(p.draw, p.dp[0], scale));
        return file;
      });
    }),
  );
  writeFile(pictureSizesFile, pictureSizesSource());
  writeFile(splashFaceFile, splashFaceSource());
  return [...written, pictureSizesFile, splashFaceFile];
}
