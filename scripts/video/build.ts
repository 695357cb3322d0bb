// Renders every exercise video and thumbnail of the catalog into media/.
//
//   npx jiti scripts/video/build.ts
//
// Frames are drawn as SVG (face.ts), rasterised with resvg on libuv's thread pool and piped
// as raw RGBA into Debian's ffmpeg. Several exercises are encoded at once, one per core.

import { availableParallelism } from 'node:os';
import { spawn } from 'node:child_process';
import { mkdir, readFile, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderAsync } from '@resvg/resvg-js';
import { drawFace, SIZE } from './face.ts';
import {
  FPS,
  frameCount,
  loopSeconds,
  parseRecipes,
  poseAt,
  thumbnailPose,
  thumbnailView,
  type ThumbnailView,
  variants,
  type Choreo,
} from './choreography.ts';
import { describeMotion, measureVideo, type MotionFigure } from './motion-figure.ts';

/**
 * Both limits are inclusive: a video of exactly 409600 bytes still passes.
 */
export const MAX_VIDEO_BYTES = 400 * 1024;
export const MAX_THUMB_BYTES = 30 * 1024;
/**
 * Width and height in pixels. The renderer and ffmpeg's frame size both use it, and they must
 * agree because raw pixels carry no size of their own.
 */
export const THUMB_SIZE = 256;

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');

/**
 * Extends Choreo so that a job can be handed straight to poseAt and thumbnailPose.
 */
export interface Job extends Choreo {
  slug: string;
  /** Storage paths, relative to media/ */
  videoPath: string;
  thumbnailPath: string;
}

/**
 * Lowercase letters and digits in groups joined by single hyphens: "brow-lift-2" fits,
 * "brow--lift" does not. With no dot or slash allowed, a path cannot leave its folder.
 */
const SLUG = '[a-z0-9]+(?:-[a-z0-9]+)*';
const VIDEO_PATH = new RegExp(`^videos/(${SLUG})\\.mp4$`);
const THUMB_PATH = new RegExp(`^thumbnails/${SLUG}\\.jpg$`);

/**
 * Pairs every catalog exercise with its motion recipe. Paths come from the catalog, so
 * they must match a strict pattern: no other file can be written through them.
 */
export function planJobs(catalogText: string, recipesText: string): Job[] {
  // Kept as unknown so that each field has to be checked before use. The first bad entry throws,
  // and since planning comes before rendering, no file has been touched by then.
  let catalog: unknown;
  try {
    catalog = JSON.parse(catalogText);
  } catch (e) {
    throw new Error(`catalog is not valid JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(catalog)) throw new Error('catalog must be a JSON array');
  const recipes = parseRecipes(recipesText);
  const jobs: Job[] = [];
  // Two entries with the same slug would write the same video file, perhaps at the same moment
  // from two workers.
  const seen = new Set<string>();
  catalog.forEach((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null)
      throw new Error(`catalog entry ${index} is not an object`);
    const e = entry as Record<string, unknown>;
    const videoPath = e.videoPath;
    if (typeof videoPath !== 'string') throw new Error(`catalog entry ${index} has no videoPath`);
    const match = VIDEO_PATH.exec(videoPath);
    if (match === null) {
      throw new Error(`catalog entry ${index}: videoPath "${videoPath}" is not videos/<slug>.mp4`);
    }
    const slug = match[1] as string;
    if (seen.has(slug)) throw new Error(`catalog entry ${index}: video "${slug}" appears twice`);
    seen.add(slug);
    const recipe = recipes.get(slug);
    if (recipe === undefined) throw new Error(`no motion recipe for "${slug}" in motions.json`);
    const thumb = e.thumbnailImagePath;
    // Stands when the catalog names no thumbnail or a packaged image, so every job still gets a
    // thumbnail file.
    let thumbnailPath = `thumbnails/${slug}.jpg`;
    // packaged images start with "a"; any other thumbnail is a Storage path we must produce
    if (typeof thumb === 'string' && thumb !== '' && !thumb.startsWith('a')) {
      if (!THUMB_PATH.test(thumb)) {
        throw new Error(
          `catalog entry ${index}: thumbnailImagePath "${thumb}" is not thumbnails/<name>.jpg`,
        );
      }
      thumbnailPath = thumb;
    }
    const time = e.time;
    // Whether the exercise is counted in repetitions, told by "Times" in its time text. A missing
    // or non-text time counts as false. It also goes into loopSeconds, so it affects the length of
    // the clip.
    const reps = typeof time === 'string' && time.includes('Times');
    jobs.push({
      slug,
      recipe,
      reps,
      variant: variants[slug] ?? {},
      seconds: loopSeconds(recipe, reps),
      videoPath,
      thumbnailPath,
    });
  });
  return jobs;
}

/**
 * `code` is null when a signal ended ffmpeg; the callers test for anything other than 0, so that
 * counts as a failure too.
 */
interface RunResult {
  code: number | null;
  stderr: string;
}

/** Runs ffmpeg, feeding it frames from `feed`; never through a shell. */
function ffmpeg(
  args: string[],
  feed: (write: (chunk: Buffer) => Promise<void>) => Promise<void>,
): Promise<RunResult> {
  // Resolves even when ffmpeg exits with an error, so callers must check the code. It rejects only
  // when ffmpeg cannot be started or `feed` throws.
  return new Promise((resolve, reject) => {
    // Standard output is ignored because the result goes to the file named in the arguments.
    const child = spawn('ffmpeg', args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let stderr = '';
    // Once set, the promise has been rejected, and the close handler leaves it alone.
    let failed: Error | null = null;
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (d: string) => {
      stderr += d;
    });
    child.on('error', (err) => {
      failed = err;
      reject(new Error(`cannot run ffmpeg (apt-get install -y ffmpeg): ${err.message}`));
    });
    // "close" comes after the output streams have ended, unlike "exit", so stderr is complete
    // here.
    child.on('close', (code) => {
      if (failed === null) resolve({ code, stderr });
    });
    // Without a listener, a broken pipe would be an uncaught error and end the whole build.
    child.stdin.on('error', () => {
      // ffmpeg stopped reading; its exit code and stderr say why
    });
    // Waits for "drain" when the pipe is full, so frames are rendered no faster than ffmpeg takes
    // them instead of piling up in memory. After ffmpeg has closed its input, it resolves at once
    // and lets the feed run to its end.
    const write = (chunk: Buffer): Promise<void> =>
      new Promise((ok) => {
        if (child.stdin.destroyed) return ok();
        if (child.stdin.write(chunk)) ok();
        else child.stdin.once('drain', () => ok());
      });
    feed(write)
      .then(() => child.stdin.end())
      .catch((err: unknown) => {
        // ffmpeg would otherwise go on waiting for input that no longer comes.
        child.kill('SIGKILL');
        failed = err as Error;
        reject(err as Error);
      });
  });
}

/**
 * Returns raw RGBA. The height follows from the drawing's proportions, and both callers tell
 * ffmpeg the picture is square, so the SVG must be square. System fonts stay out, so the result
 * does not depend on those installed.
 */
async function renderPixels(svg: string, width: number): Promise<Buffer> {
  const image = await renderAsync(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return image.pixels;
}

/**
 * Keeps encoder versions and copied metadata out of the files, so they do not differ for that
 * reason alone.
 */
const bitexact = ['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1'];

/** x264 settings tried in turn until the file fits under the size limit. */
const CRF_LADDER = [20, 24, 28, 32];

/**
 * Writes to a .partial file and renames it only when it fits, so `outFile` never holds a
 * half-written video. Returns the size in bytes.
 */
async function encodeVideo(job: Job, outFile: string): Promise<number> {
  const tmp = `${outFile}.partial`;
  const frames = frameCount(job.seconds);
  // A lower CRF means better quality, so the first file that fits is the best of the ladder. Each
  // step draws and encodes the whole clip again.
  for (const crf of CRF_LADDER) {
    // Raw input has no header, so pixel format, size and rate must match what is piped in. The
    // output format is named because ".partial" tells ffmpeg nothing, and -y lets a later step
    // overwrite the earlier one's file. One thread each, as several exercises are encoded side by
    // side.
    const args = [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${SIZE}x${SIZE}`,
      '-r',
      String(FPS),
      '-i',
      'pipe:0',
      '-an',
      '-vf',
      'scale=out_color_matrix=bt709:out_range=tv,format=yuv420p',
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-tune',
      'animation',
      '-crf',
      String(crf),
      '-g',
      String(frames),
      '-threads',
      '1',
      '-colorspace',
      'bt709',
      '-color_primaries',
      'bt709',
      '-color_trc',
      'bt709',
      '-color_range',
      'tv',
      '-movflags',
      '+faststart',
      ...bitexact,
      '-f',
      'mp4',
      tmp,
    ];
    const result = await ffmpeg(args, async (write) => {
      let lastSvg = '';
      let lastPixels: Buffer | null = null;
      for (let i = 0; i < frames; i++) {
        // Runs from 0 to 1 with both ends included: four frames give 0, 1/3, 2/3 and 1. It needs
        // at least two frames, or it divides by zero.
        const svg = drawFace(poseAt(job, i / (frames - 1)));
        // resting stretches repeat the same picture; draw it once
        if (svg !== lastSvg || lastPixels === null) {
          lastPixels = await renderPixels(svg, SIZE);
          lastSvg = svg;
        }
        await write(lastPixels);
      }
    });
    if (result.code !== 0) {
      await rm(tmp, { force: true });
      throw new Error(
        `ffmpeg failed on ${job.slug} (exit ${String(result.code)}): ${result.stderr.trim()}`,
      );
    }
    const { size } = await stat(tmp);
    if (size <= MAX_VIDEO_BYTES) {
      await rename(tmp, outFile);
      return size;
    }
  }
  // Reached only when even the last step was too large; an existing `outFile` is left as it was.
  await rm(tmp, { force: true });
  throw new Error(`${job.slug}: video stays above ${MAX_VIDEO_BYTES} bytes at every quality tried`);
}

/** The drawing cut to `view`, a square of its own units; the whole drawing when null. */
export function zoomed(svg: string, view: ThumbnailView | null): string {
  if (view === null) return svg;
  // Must match the attribute drawFace writes, character for character. If that changes, the build
  // stops here instead of making uncut thumbnails. A view with x 10, y 20 and size 100 gives
  // viewBox="10 20 100 100".
  const whole = `viewBox="0 0 ${SIZE} ${SIZE}"`;
  if (!svg.includes(whole)) throw new Error('the face drawing has no viewBox to zoom');
  return svg.replace(whole, `viewBox="${view.x} ${view.y} ${view.size} ${view.size}"`);
}

/**
 * Works like encodeVideo, but the picture is drawn once and only the encoding is repeated.
 */
async function encodeThumbnail(job: Job, outFile: string): Promise<number> {
  const tmp = `${outFile}.partial`;
  const svg = zoomed(drawFace(thumbnailPose(job)), thumbnailView(job.recipe));
  const pixels = await renderPixels(svg, THUMB_SIZE);
  // For JPEG a lower value means better quality, so the best one that fits is kept.
  for (const q of [3, 4, 5, 7, 9]) {
    const args = [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${THUMB_SIZE}x${THUMB_SIZE}`,
      '-i',
      'pipe:0',
      '-frames:v',
      '1',
      '-c:v',
      'mjpeg',
      '-q:v',
      String(q),
      '-pix_fmt',
      'yuvj420p',
      '-threads',
      '1',
      ...bitexact,
      '-f',
      'mjpeg',
      tmp,
    ];
    const result = await ffmpeg(args, (write) => write(pixels));
    if (result.code !== 0) {
      await rm(tmp, { force: true });
      throw new Error(`ffmpeg failed on the ${job.slug} thumbnail: ${result.stderr.trim()}`);
    }
    const { size } = await stat(tmp);
    if (size <= MAX_THUMB_BYTES) {
      await rename(tmp, outFile);
      return size;
    }
  }
  await rm(tmp, { force: true });
  throw new Error(`${job.slug}: thumbnail stays above ${MAX_THUMB_BYTES} bytes`);
}

export interface BuildOptions {
  root?: string;
  /** only these slugs (all when absent) */
  only?: readonly string[];
  /**
   * How many exercises are in progress at once, one per core by default. Each may run two ffmpeg
   * processes, one for its video and one for its thumbnail.
   */
  concurrency?: number;
  log?: (line: string) => void;
}

export interface BuiltFile {
  slug: string;
  videoBytes: number;
  thumbnailBytes: number;
  motion: MotionFigure;
}

/**
 * The first failure rejects the whole build; files finished before it stay in media/.
 */
export async function buildVideos(options: BuildOptions = {}): Promise<BuiltFile[]> {
  const root = options.root ?? repoRoot;
  const log = options.log ?? ((line: string) => console.log(line));
  const cores = options.concurrency ?? availableParallelism();
  const started = performance.now();
  const [catalogText, recipesText] = await Promise.all([
    readFile(path.join(root, 'public/assets/data/motionData.json'), 'utf8'),
    readFile(path.join(root, 'scripts/video/motions.json'), 'utf8'),
  ]);
  // The whole catalog is planned even when `only` names a few slugs, so a bad entry elsewhere
  // stops the build too.
  let jobs = planJobs(catalogText, recipesText);
  if (options.only !== undefined) {
    const wanted = new Set(options.only);
    // A mistyped slug is an error instead of being passed over without a word.
    const unknown = [...wanted].filter((s) => !jobs.some((j) => j.slug === s));
    if (unknown.length > 0) throw new Error(`not in the catalog: ${unknown.join(', ')}`);
    jobs = jobs.filter((j) => wanted.has(j.slug));
  }
  const media = path.join(root, 'media');
  await mkdir(path.join(media, 'videos'), { recursive: true });
  await mkdir(path.join(media, 'thumbnails'), { recursive: true });

  const results: BuiltFile[] = [];
  // Shared by all workers. Nothing is awaited between the check against jobs.length and next++, so
  // no two workers take the same job.
  let next = 0;
  let done = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      const job = jobs[next++] as Job;
      const t0 = performance.now();
      const [videoBytes, thumbnailBytes] = await Promise.all([
        encodeVideo(job, path.join(media, job.videoPath)),
        encodeThumbnail(job, path.join(media, job.thumbnailPath)),
      ]);
      // Must wait for the encoding: the video has its final name only after the rename.
      const motion = await measureVideo(path.join(media, job.videoPath));
      results.push({ slug: job.slug, videoBytes, thumbnailBytes, motion });
      done++;
      log(
        `[${String(done).padStart(2)}/${jobs.length}] ${job.slug.padEnd(24)} video ${kb(videoBytes)}  thumb ${kb(thumbnailBytes)}  ${describeMotion(motion)}  ${((performance.now() - t0) / 1000).toFixed(1)} s`,
      );
    }
  };
  // Never more workers than jobs and never fewer than one: 8 cores and 3 jobs give 3 workers, and
  // with no jobs the single worker ends at once.
  await Promise.all(Array.from({ length: Math.max(1, Math.min(cores, jobs.length)) }, worker));
  // Results arrive in the order the jobs finish, which changes from run to run.
  results.sort((a, b) => a.slug.localeCompare(b.slug));
  const total = results.reduce((s, r) => s + r.videoBytes + r.thumbnailBytes, 0);
  log(
    `${results.length} videos and thumbnails, ${kb(total)} in all, ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  return results;
}

/**
 * Padded to nine characters so that the log's columns line up: 1536 bytes give "1.5 KB" after
 * three spaces.
 */
function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
}

/**
 * Rendering starts only when this module is the script being run; importing it for planJobs or
 * zoomed starts nothing.
 */
const invokedPath = process.argv[1] === undefined ? '' : path.resolve(process.argv[1]);
if (invokedPath === fileURLToPath(import.meta.url)) {
  // resvg renders on libuv's pool, which has 4 threads unless told otherwise before first use
  process.env.UV_THREADPOOL_SIZE ??= String(availableParallelism());
  // Arguments are slugs to build; with none, the whole catalog is built.
  const only = process.argv.slice(2);
  buildVideos(only.length > 0 ? { only } : {}).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
