import { Resvg } from '@resvg/resvg-js';
import { type Contour, toSvgD } from './path.ts';

export const PINK = '#D51E81';
export const PINK_LIGHT = '#F27DB8';
export const BLUSH = '#FBD3E6';
export const PINK_MIST = '#FDEEF5';
export const GOLD = '#EBD18D';
export const GOLD_DEEP = '#C9A256';
export const GOLD_DARK = '#8E6B2E';
export const INK = '#1E1A21';

export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/** Renders an SVG document to PNG bytes at the given pixel width (the height follows the viewBox). */
export function renderPng(svg: string, widthPx: number): Buffer {
  // No system fonts: pictures carry no text, so output cannot vary with the machine's fonts.
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: widthPx },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return r.render().asPng();
}

export function strokes(
  contours: readonly Contour[],
  color: string,
  width: number,
  extra = '',
): string {
  return `<path d="${toSvgD(contours)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
}
