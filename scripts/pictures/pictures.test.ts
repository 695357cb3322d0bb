/*
 * Checks the committed picture files against the catalog and generators that produce them, so a
 * change to a drawing without regenerated output fails here. WebP pictures are compared by path,
 * size and bytes, and generated source files by their text. The launcher and manifest icons are
 * PNG and go through decodePng, a small strict reader that has its own tests with spoiled input.
 * The tests only read from disk, so the generated files must exist before they run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { lottieAssetPaths, pictureAssetPaths } from '../asset-paths.ts';
import { manifest } from './app-icons.ts';
import sharp from 'sharp';
import { pictureSizes } from '../../src/ui/picture-sizes.ts';
import { pictureSizesSource, publicDir, renderWebp, repoDir, splashFaceSource } from './build.ts';
import { withSplashFace } from '../splash-face.ts';
import { splashFace } from './splash-face-markup.ts';
import { SCALES, pictures, webpPaths } from './catalog.ts';
import { palette } from '../video/face.ts';
import { colourLook, goldLook, greyLook, portrait } from './portrait.ts';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit results; the shift by zero makes the entry unsigned.
  return c >>> 0;
});
const crc32 = (bytes: Uint8Array): number => {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // Unsigned again, because the result is compared with readUInt32BE, which never returns a
  // negative number.
  return (c ^ 0xffffffff) >>> 0;
};

/** Walks the PNG chunks, checking each CRC, and inflates the image data; returns the size. */
function decodePng(bytes: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error('not a PNG signature');
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  // The image data is one zlib stream that may be split over several chunks, so the pieces are
  // collected and inflated together.
  const idat: Buffer[] = [];
  for (;;) {
    // A chunk has 12 bytes besides its data: length, type and CRC, 4 each. A file that ends
    // without IEND stops here instead of looping on.
    if (at + 12 > bytes.length) throw new Error('truncated chunk');
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the data, but not the length field.
    if (crc32(bytes.subarray(at + 4, at + 8 + len)) !== bytes.readUInt32BE(at + 8 + len))
      throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8) throw new Error('expected 8-bit samples');
      // Samples per pixel for each accepted colour type. Palette images (type 3) are not in the
      // table and are rejected.
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[data[9] ?? -1] ?? 0;
      if (!channels) throw new Error(`unexpected colour type ${data[9]}`);
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + len;
    if (type === 'IEND') break;
  }
  // One filter byte per row, then the samples.
  const raw = inflateSync(Buffer.concat(idat));
  // A 192 x 192 RGBA image must inflate to 192 * (1 + 192 * 4) = 147648 bytes. Row filters are not
  // undone, so pixel values are not checked.
  if (raw.length !== height * (1 + width * channels))
    throw new Error(`image data is ${raw.length} bytes`);
  return { width, height };
}

describe('packaged pictures', () => {
  it('every picture the screens name is shipped as WebP at 1x and 2x, and each animation as JSON', () => {
    const files = [...pictureAssetPaths.flatMap(webpPaths), ...lottieAssetPaths];
    // Comparing the list of missing files with an empty one makes a failure name them.
    expect(files.filter((p) => !existsSync(join(publicDir, p)))).toEqual([]);
    // Only the launcher icons stay PNG.
    expect(pictureAssetPaths.filter((p) => existsSync(join(publicDir, p)))).toEqual([]);
  });

  it('the screens size each picture by the catalog it is drawn from', () => {
    expect(readFileSync(join(repoDir, 'src/ui/picture-sizes.ts'), 'utf8')).toBe(
      pictureSizesSource(),
    );
    expect(Object.keys(pictureSizes).sort()).toEqual([...pictureAssetPaths].sort());
  });

  it('index.html draws the splash face the generator draws now, as a labelled picture', () => {
    expect(readFileSync(join(repoDir, 'scripts/pictures/splash-face-markup.ts'), 'utf8')).toBe(
      splashFaceSource(),
    );
    // The splash face is put into the page in memory; index.html on disk is not changed.
    const page = withSplashFace(readFileSync(join(repoDir, 'index.html'), 'utf8'));
    expect(page).toMatch(
      /<div class="boot-splash" data-splash>\s*<svg role="img" aria-label="Velminta" /,
    );
    expect(page).toContain(splashFace);
    // Its ids are its own: none is left unprefixed, every reference finds its target.
    const ids = [...splashFace.matchAll(/ id="([^"]+)"/g)].map((m) => m[1] ?? '');
    // Without this, the two id checks below would pass on markup where the pattern finds nothing.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !id.startsWith('splash-'))).toEqual([]);
    const refs = [...splashFace.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1] ?? '');
    expect(refs.filter((ref) => !ids.includes(ref))).toEqual([]);
  });

  it('the generators draw each named picture exactly once', () => {
    const drawn = pictures.map((p) => p.path);
    // The sorted comparison below would miss a path repeated in both lists, so duplicates are
    // checked separately.
    expect(new Set(drawn).size).toBe(drawn.length);
    expect([...drawn].sort()).toEqual([...pictureAssetPaths].sort());
  });

  it.each(pictures.map((p) => [p.path, p] as const))(
    '%s decodes as WebP at 1x and 2x its largest use',
    async (path, p) => {
      for (const [i, scale] of SCALES.entries()) {
        // webpPaths returns its files in the order of SCALES, so the same index picks the file for
        // this scale. A 180 x 240 dp picture must be 360 x 480 px at scale 2.
        const meta = await sharp(join(publicDir, webpPaths(path)[i] as string)).metadata();
        expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
          format: 'webp',
          width: p.dp[0] * scale,
          height: p.dp[1] * scale,
        });
      }
    },
  );

  // draws and encodes every picture twice, which outlasts the default time on a busy machine
  it('the committed WebP files are what the generators draw now, byte for byte', async () => {
    // Collects every outdated file, so one run shows all that need regenerating.
    const stale: string[] = [];
    for (const p of pictures)
      for (const [i, scale] of SCALES.entries()) {
        const file = webpPaths(p.path)[i] as string;
        const fresh = await renderWebp(p.draw, p.dp[0], scale);
        if (!fresh.equals(readFileSync(join(publicDir, file)))) stale.push(file);
      }
    expect(stale).toEqual([]);
  }, 60_000);

  it('stays lean: all pictures together under 2 MB', () => {
    const total = pictureAssetPaths
      .flatMap(webpPaths)
      .reduce((sum, p) => sum + readFileSync(join(publicDir, p)).length, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});

describe('app icons', () => {
  it('the manifest names the app, its colours and orientation, and icons that exist at their sizes', () => {
    const onDisk = JSON.parse(
      readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'),
    ) as typeof manifest;
    expect(onDisk).toEqual(manifest);
    // Literal values, so changing the manifest module and the file on disk together still fails
    // here until the change is made on purpose.
    expect(onDisk).toMatchObject({
      name: 'Velminta',
      theme_color: '#D51E81',
      background_color: '#000000',
      display: 'standalone',
      orientation: 'portrait',
    });
    expect(onDisk.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of onDisk.icons) {
      // Expects a single size per icon: "192x192" becomes 192 and 192.
      const [w, h] = icon.sizes.split('x').map(Number);
      expect(decodePng(readFileSync(join(publicDir, icon.src))), icon.src).toEqual({
        width: w,
        height: h,
      });
    }
    expect(readFileSync(join(publicDir, 'favicon.svg'), 'utf8')).toMatch(/^<svg /);
  });

  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])(
    'Android %s launcher icons are %i px, the adaptive foreground 108/48 of that',
    (density, px) => {
      const res = (name: string) =>
        decodePng(
          readFileSync(join(repoDir, 'android/app/src/main/res', `mipmap-${density}`, name)),
        );
      for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
        expect(res(name)).toEqual({ width: px, height: px });
      }
      // Gives 108 px for mdpi and 432 px for xxxhdpi, a whole number at all five densities.
      const fg = (px * 108) / 48;
      expect(res('ic_launcher_foreground.png')).toEqual({ width: fg, height: fg });
    },
  );
});

// Proves that decodePng can fail, since the icon tests rely on it throwing. The closing IEND chunk
// takes the last 12 bytes, so the flipped range lies before it, and cutting 20 bytes removes it
// and part of the chunk before.
describe('PNG check itself', () => {
  it.each([
    ['a flipped byte in the image data', (b: Buffer) => b.fill(0x55, b.length - 40, b.length - 30)],
    ['a cut-off file', (b: Buffer) => b.subarray(0, b.length - 20)],
    [
      'a different signature',
      (b: Buffer) => Buffer.concat([Buffer.from('GIF89a..'), b.subarray(8)]),
    ],
  ])('rejects %s', (_, spoil) => {
    // Each spoiler gets a copy, because fill changes the buffer in place.
    const good = readFileSync(join(publicDir, 'icons/icon-192.png'));
    expect(() => decodePng(spoil(Buffer.from(good)) as Buffer)).toThrow();
  });
});

describe('face pictures', () => {
  it.each([
    ['gold', goldLook],
    ['grey', greyLook],
  ])('the %s portrait recolours every colour the figure uses', (_name, look) => {
    const used = new Set(portrait(colourLook).match(/#[0-9A-F]{6}/gi) ?? []);
    // White is exempt: a look may leave it as it is.
    used.delete('#FFFFFF');
    // A look is keyed by palette names, so its keys are turned back into the base colours they
    // replace. A colour left over below would show unchanged in the gold or grey portrait.
    const recoloured = new Set(
      Object.keys(look).map((k) => palette[k as keyof typeof palette].toUpperCase()),
    );
    expect([...used].filter((hex) => !recoloured.has(hex.toUpperCase()))).toEqual([]);
  });
});
