// How much an exercise video visibly moves, measured on the decoded file as a phone shows it.
//
// The video is decoded by ffmpeg to grey frames at the player's size on a small phone. The
// moving region is made of the blocks of the picture in which some pixel's brightness changes
// by a clearly visible step at some point of the loop; the motion figure is the mean absolute
// brightness change between consecutive frames (0-255) inside that region, over the whole
// loop. A video that barely moves has a small figure, or no region at all.

import { spawn } from 'node:child_process';

/** Side of the square the figure is measured at: the player on a 360 px wide phone. */
export const MEASURE_SIZE = 360;
/** A brightness step that reads as movement rather than encoder noise. */
const VISIBLE_STEP = 24;
/** The picture is judged in square blocks of this side; a block moves when any pixel does. */
const BLOCK = 20;
/**
 * The region counts as at least this many blocks (a third of the player's side, squared):
 * a few pixels that change inside a tiny region are a small motion, not a large one.
 */
const MIN_BLOCKS = 36;

export interface MotionFigure {
  /** mean absolute luma difference between consecutive frames inside the moving region */
  figure: number;
  /** share of the picture that moves, 0..1 */
  area: number;
  frames: number;
}

/** Decodes a video to grey frames of MEASURE_SIZE x MEASURE_SIZE; never through a shell. */
export function decodeGrey(file: string): Promise<Buffer[]> {
  return new Promise((resolve, reject) => {
    const args = [
      '-hide_banner',
      '-loglevel',
      'error',
      '-i',
      file,
      '-vf',
      `scale=${MEASURE_SIZE}:${MEASURE_SIZE}:flags=area,format=gray`,
      '-f',
      'rawvideo',
      'pipe:1',
    ];
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (d: string) => {
      stderr += d;
    });
    child.on('error', (err) =>
      reject(new Error(`cannot run ffmpeg (apt-get install -y ffmpeg): ${err.message}`)),
    );
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`ffmpeg could not decode ${file}: ${stderr.trim()}`));
        return;
      }
      const all = Buffer.concat(chunks);
      const frameBytes = MEASURE_SIZE * MEASURE_SIZE;
      if (all.length === 0 || all.length % frameBytes !== 0) {
        reject(new Error(`${file}: decoded ${all.length} bytes, not whole frames`));
        return;
      }
      const frames: Buffer[] = [];
      for (let at = 0; at < all.length; at += frameBytes)
        frames.push(all.subarray(at, at + frameBytes));
      resolve(frames);
    });
  });
}

/** The motion figure of a sequence of grey frames of side `size`. */
export function motionFigure(frames: readonly Buffer[], size = MEASURE_SIZE): MotionFigure {
  const pixels = size * size;
  if (frames.length < 2) return { figure: 0, area: 0, frames: frames.length };
  const sum = new Float64Array(pixels);
  const peak = new Uint8Array(pixels);
  for (let f = 1; f < frames.length; f++) {
    const a = frames[f - 1] as Buffer;
    const b = frames[f] as Buffer;
    for (let i = 0; i < pixels; i++) {
      const d = Math.abs((a[i] as number) - (b[i] as number));
      sum[i] = (sum[i] as number) + d;
      if (d > (peak[i] as number)) peak[i] = d;
    }
  }
  const side = Math.ceil(size / BLOCK);
  const blockSum = new Float64Array(side * side);
  const blockPixels = new Float64Array(side * side);
  const moves = new Uint8Array(side * side);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      const k = Math.floor(y / BLOCK) * side + Math.floor(x / BLOCK);
      blockSum[k] = (blockSum[k] as number) + (sum[i] as number);
      blockPixels[k] = (blockPixels[k] as number) + 1;
      if ((peak[i] as number) >= VISIBLE_STEP) moves[k] = 1;
    }
  }
  let region = 0;
  let total = 0;
  moves.forEach((m, k) => {
    if (m !== 1) return;
    region += blockPixels[k] as number;
    total += blockSum[k] as number;
  });
  if (region === 0) return { figure: 0, area: 0, frames: frames.length };
  return {
    figure: total / (Math.max(region, MIN_BLOCKS * BLOCK * BLOCK) * (frames.length - 1)),
    area: region / pixels,
    frames: frames.length,
  };
}

export async function measureVideo(file: string): Promise<MotionFigure> {
  return motionFigure(await decodeGrey(file));
}

/**
 * The lowest motion figure a video may have, set from the clear ones: the tongue reach read
 * well at 0.33 before the videos were redrawn, and the quietest video now (a held wide stare)
 * measures 0.41. The eye circles and cheek switch that could not be seen measured 0.29 and 0.13.
 */
export const MOTION_FLOOR = 0.3;

export function describeMotion(m: MotionFigure): string {
  const where = m.area === 0 ? 'nothing moves' : `over ${(100 * m.area).toFixed(0)}% of it`;
  const low = m.figure < MOTION_FLOOR ? `  BELOW THE FLOOR ${MOTION_FLOOR}` : '';
  return `motion ${m.figure.toFixed(2).padStart(5)} ${where.padEnd(14)}${low}`;
}
