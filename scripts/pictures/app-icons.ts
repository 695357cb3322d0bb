// App icons: PWA icons and manifest, favicon, Android launcher icons; all the splash face mark.

import { join } from 'node:path';
import sharp from 'sharp';
import { publicDir, repoDir, writeFile } from './build.ts';
import { lineArtFace } from './face.ts';
import { PINK, renderPng, svgDoc } from './svg.ts';

const androidRes = join(repoDir, 'android/app/src/main/res');

type Shape = 'square' | 'round' | 'full' | 'none';

/**
 * The mark in a 200-unit box: the face on a dark plum ground.
 * `faceScale` is the face's share of the box, so maskable and adaptive icons keep it in their safe zone.
 */
function mark(shape: Shape, faceScale: number): string {
  const face = lineArtFace('a');
  const defs =
    face.defs +
    `<radialGradient id="bg" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="#3A1830"/><stop offset="1" stop-color="#000000"/></radialGradient>`;
  const ground =
    shape === 'square'
      ? `<rect x="8" y="8" width="184" height="184" rx="42" fill="url(#bg)"/>`
      : shape === 'round'
        ? `<circle cx="100" cy="100" r="92" fill="url(#bg)"/>`
        : shape === 'full'
          ? `<rect width="200" height="200" fill="url(#bg)"/>`
          : '';
  const rim =
    shape === 'square'
      ? `<rect x="9" y="9" width="182" height="182" rx="41" fill="none" stroke="${PINK}" stroke-opacity="0.5" stroke-width="2"/>`
      : shape === 'round'
        ? `<circle cx="100" cy="100" r="91" fill="none" stroke="${PINK}" stroke-opacity="0.5" stroke-width="2"/>`
        : '';
  const body =
    ground +
    rim +
    `<g transform="translate(100 104) scale(${faceScale}) translate(-100 -100)">${face.body}</g>`;
  return svgDoc(200, 200, body, defs);
}

const mipmaps = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;

export const manifest = {
  name: 'Velminta',
  short_name: 'Velminta',
  start_url: '.',
  scope: '.',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#D51E81',
  background_color: '#000000',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
} as const;

/** The same pixels, stored at PNG's strongest compression: the browser fetches these at start. */
const compact = (png: Buffer) => sharp(png).png({ compressionLevel: 9, palette: false }).toBuffer();

/** Writes the app icons and the web manifest; returns the files written. */
export async function buildAppIcons(): Promise<string[]> {
  const out: [string, Buffer | string][] = [
    [join(publicDir, 'icons/icon-192.png'), await compact(renderPng(mark('square', 0.78), 192))],
    [join(publicDir, 'icons/icon-512.png'), await compact(renderPng(mark('square', 0.78), 512))],
    // Maskable: full bleed, face inside the central 80 % circle that every mask keeps.
    [
      join(publicDir, 'icons/icon-maskable-512.png'),
      await compact(renderPng(mark('full', 0.62), 512)),
    ],
    [join(publicDir, 'favicon.svg'), mark('round', 0.8)],
    [join(publicDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`],
  ];
  for (const [density, px] of Object.entries(mipmaps)) {
    out.push([
      join(androidRes, `mipmap-${density}/ic_launcher.png`),
      renderPng(mark('square', 0.78), px),
    ]);
    out.push([
      join(androidRes, `mipmap-${density}/ic_launcher_round.png`),
      renderPng(mark('round', 0.8), px),
    ]);
    // Adaptive icon foreground: 108 dp canvas, of which the central 66 dp always shows.
    out.push([
      join(androidRes, `mipmap-${density}/ic_launcher_foreground.png`),
      renderPng(mark('none', 0.56), (px * 108) / 48),
    ]);
  }
  for (const [file, bytes] of out) writeFile(file, bytes);
  return out.map(([file]) => file);
}
