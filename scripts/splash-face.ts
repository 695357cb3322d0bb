// Draws the splash face into index.html itself, in place of its marker, so that the page's
// first frame needs no file but the page: no picture request competes with the app's code.
import type { Plugin } from 'vite';
import { splashFace } from './pictures/splash-face-markup.ts';

export const SPLASH_FACE_MARKER = '<!-- splash face -->';

export function withSplashFace(html: string): string {
  if (!html.includes(SPLASH_FACE_MARKER)) throw new Error('index.html has no splash face marker');
  return html.replace(SPLASH_FACE_MARKER, () => splashFace);
}

export function splashFacePlugin(): Plugin {
  return {
    name: 'velminta-splash-face',
    transformIndexHtml: { order: 'pre', handler: withSplashFace },
  };
}
