// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkPose, drawFace, neutralPose, type FacePose } from './face.ts';
import { parseRecipes, peakTime, poseAt, thumbnailView, type MotionKind } from './choreography.ts';
import { MAX_THUMB_BYTES, MAX_VIDEO_BYTES, THUMB_SIZE, planJobs, zoomed } from './build.ts';
import { MOTION_FLOOR, measureVideo, motionFigure } from './motion-figure.ts';

/**
 * Two levels up from this test's own folder, so the paths below hold whatever directory the tests
 * are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const media = path.join(root, 'media');
/**
 * The raw text is kept beside the parsed catalog because planJobs takes JSON text and does its own
 * parsing and checking.
 */
const catalogText = readFileSync(path.join(root, 'public/assets/data/motionData.json'), 'utf8');
const recipesText = readFileSync(path.join(root, 'scripts/video/motions.json'), 'utf8');
const catalog = JSON.parse(catalogText) as Array<Record<string, unknown>>;

interface Box {
  type: string;
  start: number;
  end: number;
  body: number;
}

/** The boxes of an ISO-BMFF byte range; throws when a size runs past the end. */
function boxes(buf: Buffer, from = 0, to = buf.length): Box[] {
  // Only the boxes lying side by side in the range are listed; nothing descends into them. To go a
  // level deeper, call again with a box's body and end, as child does.
  const out: Box[] = [];
  let at = from;
  while (at < to) {
    // A box needs at least 8 bytes, 4 for the size and 4 for the type, so a shorter remainder
    // can't be one. Stopping here also keeps the reads below inside the range.
    if (to - at < 8) throw new Error(`stray ${to - at} bytes at ${at}`);
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let header = 8;
    // A 32-bit size of 1 means the real size is a 64-bit number after the type, which makes the
    // header 16 bytes long.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      // Size 0 means the box runs to the end of the range, so the loop ends after it.
      size = to - at;
    }
    // A size smaller than the header is refused as well, because a 64-bit size of 0 would leave
    // `at` where it is and the loop would never end.
    if (size < header || at + size > to)
      throw new Error(`box "${type}" at ${at} overruns its parent`);
    // All offsets count from the start of `buf`, not from the parent, so they can be used directly
    // for reads and for nested calls.
    out.push({ type, start: at, end: at + size, body: at + header });
    at += size;
  }
  return out;
}

/**
 * Finds the first direct child of that type, so with several tracks it is the first `trak` that
 * gets examined. It suits plain containers only: in a box such as `stsd`, whose body opens with
 * other fields, those bytes would be misread as a box header.
 */
function child(buf: Buffer, parent: Box, type: string): Box {
  const found = boxes(buf, parent.body, parent.end).find((b) => b.type === type);
  if (found === undefined) throw new Error(`no "${type}" inside "${parent.type}"`);
  return found;
}

/** Width and height of a baseline JPEG, from its SOF0 marker. */
function jpegSize(buf: Buffer): { width: number; height: number } {
  if (buf.readUInt16BE(0) !== 0xffd8) throw new Error('not a JPEG');
  let at = 2;
  // Marker and length take 4 bytes together, so the loop stops once they no longer fit and the
  // error below is thrown.
  while (at + 4 <= buf.length) {
    const marker = buf.readUInt16BE(at);
    const length = buf.readUInt16BE(at + 2);
    // Progressive frames (0xffc2) are accepted too, as they share the layout: marker (2 bytes),
    // length (2), precision (1), then height at +5 and width at +7. Height comes first.
    if (marker === 0xffc0 || marker === 0xffc2) {
      return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's. A segment with length 16
    // therefore moves `at` on by 18.
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

/**
 * Entries that aren't strings are dropped, and so are paths beginning with "a", such as the
 * "assets/images/x.png" used in a planJobs case below. What remains is looked up under media/.
 */
const storagePaths = catalog.flatMap((e) =>
  [e.videoPath, e.thumbnailImagePath].filter(
    (p): p is string => typeof p === 'string' && !p.startsWith('a'),
  ),
);
/**
 * A missing folder gives an empty list instead of an exception. This matters because the it.each
 * tables below call it while the tests are still being collected.
 */
const files = (dir: string, ext: string): string[] =>
  existsSync(path.join(media, dir))
    ? readdirSync(path.join(media, dir))
        .filter((f) => f.endsWith(ext))
        .map((f) => path.join(media, dir, f))
    : [];

describe('media files', () => {
  it('has a file under media/ for every Storage path of the catalog', () => {
    // Guards against an empty list, for which nothing could be missing and the test would pass
    // without checking a path.
    expect(storagePaths.length).toBeGreaterThan(0);
    const missing = storagePaths.filter((p) => !existsSync(path.join(media, p)));
    expect(missing).toEqual([]);
  });

  it('keeps every video and thumbnail under its size limit', () => {
    const videos = files('videos', '.mp4');
    const thumbs = files('thumbnails', '.jpg');
    // With no files the it.each tables below would produce no cases and so no failure; these two
    // counts catch that.
    expect(videos.length).toBeGreaterThan(0);
    expect(thumbs.length).toBeGreaterThan(0);
    // Gathers all offenders before asserting, so one failure names each file that is too big.
    const over = [
      ...videos.filter((f) => statSync(f).size > MAX_VIDEO_BYTES),
      ...thumbs.filter((f) => statSync(f).size > MAX_THUMB_BYTES),
    ].map((f) => path.relative(media, f));
    expect(over).toEqual([]);
  });

  it.each(files('videos', '.mp4').map((f) => [path.basename(f), f]))(
    '%s is a square H.264 MP4 with moov before mdat',
    (_name, file) => {
      const buf = readFileSync(file);
      const top = boxes(buf);
      expect(top[0]?.type).toBe('ftyp');
      const order = top.map((b) => b.type);
      // Presence has to be checked before order: indexOf gives -1 for a missing box, and -1 would
      // count as "before mdat".
      expect(order).toContain('moov');
      expect(order).toContain('mdat');
      // With the index (moov) ahead of the media data (mdat), a player can start before the whole
      // file has arrived.
      expect(order.indexOf('moov')).toBeLessThan(order.indexOf('mdat'));
      const moov = top.find((b) => b.type === 'moov') as Box;
      const trak = child(buf, moov, 'trak');
      const tkhd = child(buf, trak, 'tkhd');
      // tkhd ends with width and height as 16.16 fixed-point numbers
      const width = buf.readUInt32BE(tkhd.end - 8) / 65536;
      // Dividing by 65536 drops the 16 fraction bits: 480 is stored as 31457280. Counting back
      // from the end of the box works for both tkhd versions, whose earlier fields differ in
      // length.
      const height = buf.readUInt32BE(tkhd.end - 4) / 65536;
      expect(width).toBe(height);
      expect(width).toBeLessThanOrEqual(480);
      // Walks trak, mdia, minf, stbl, stsd. The innermost call runs first, and a missing level
      // throws an error naming it.
      const stsd = child(
        buf,
        child(buf, child(buf, child(buf, trak, 'mdia'), 'minf'), 'stbl'),
        'stsd',
      );
      // full box header (4) and entry count (4), then the first sample entry's box
      expect(buf.toString('latin1', stsd.body + 12, stsd.body + 16)).toBe('avc1');
      expect(moov.end).toBeLessThanOrEqual(buf.length);
    },
  );

  it.each(files('thumbnails', '.jpg').map((f) => [path.basename(f), f]))(
    '%s is a 256 px square JPEG',
    (_n, file) => {
      expect(jpegSize(readFileSync(file))).toEqual({ width: THUMB_SIZE, height: THUMB_SIZE });
    },
  );
});

describe('motion of the committed videos', () => {
  // decodes every video with ffmpeg, as the phone would show it
  it('every video moves at least as much as the floor set from the clear ones', async () => {
    const videos = files('videos', '.mp4');
    // One file per catalog entry: a leftover video fails here just as a missing one does.
    expect(videos.length).toBe(catalog.length);
    // All measurements start together, each with its own ffmpeg process and its decoded frames in
    // memory. That load is why the test has a two-minute limit.
    const figures = await Promise.all(
      videos.map(async (f) => [path.basename(f), (await measureVideo(f)).figure] as const),
    );
    // A figure exactly at the floor passes. Names stay paired with figures so that a failure shows
    // which video is too still and by how much.
    const still = figures.filter(([, figure]) => figure < MOTION_FLOOR);
    expect(still).toEqual([]);
  }, 120_000);
});

describe('motion figure', () => {
  // At 120 px the picture has 6 x 6 = 36 blocks, exactly the minimum region of motionFigure. Any
  // movement here is therefore averaged over the whole 14400 pixels.
  const size = 120;
  const frame = (paint: (x: number, y: number) => number): Buffer => {
    // One byte per pixel, row after row, the layout motionFigure indexes with y * size + x.
    const b = Buffer.alloc(size * size);
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) b[y * size + x] = paint(x, y);
    return b;
  };
  /** a dark square of side `side` at x = `at`, on a light ground */
  const square = (at: number, side: number): Buffer =>
    frame((x, y) => (x >= at && x < at + side && y >= 40 && y < 40 + side ? 40 : 220));

  it('is zero for a still picture and for a flicker below a visible step', () => {
    const still = square(10, 30);
    expect(motionFigure([still, still, still], size)).toMatchObject({ figure: 0, area: 0 });
    // Half of the picture changes by 10, below the visible step of 24, so no block counts as
    // moving although the pixels do differ.
    const flicker = frame(() => 120);
    const flicker2 = frame((x) => (x < 60 ? 130 : 120));
    expect(motionFigure([flicker, flicker2, flicker], size).figure).toBe(0);
  });

  it('grows with the size of what moves, and a speck does not count as a large motion', () => {
    // Nine frames, 4 px apart, on a brightness step of 180. With side 30 each move changes 8
    // columns of 30 pixels: 240 x 180 / 14400 = 3. With side 2 the old and new squares don't
    // overlap, so 8 pixels change: 8 x 180 / 14400 = 0.1.
    const slide = (side: number): number =>
      motionFigure(
        Array.from({ length: 9 }, (_, i) => square(10 + 4 * i, side)),
        size,
      ).figure;
    expect(slide(2)).toBeGreaterThan(0);
    expect(slide(30)).toBeGreaterThan(5 * slide(2));
  });
});

describe('box parser used above', () => {
  it('rejects a box whose size runs past the end of the file', () => {
    const buf = Buffer.alloc(16);
    // The box claims 40 bytes in a 16-byte buffer.
    buf.writeUInt32BE(40, 0);
    buf.write('ftyp', 4, 'latin1');
    expect(() => boxes(buf)).toThrow(/overruns/);
  });
});

describe('planJobs', () => {
  const recipes = JSON.stringify({ 'brow-lift': { motion: 'brow-raise', finger: null, note: '' } });
  // `over` is spread last, so each case starts from a valid entry and breaks a single field.
  const entry = (over: Record<string, unknown>): string =>
    JSON.stringify([
      {
        videoPath: 'videos/brow-lift.mp4',
        thumbnailImagePath: 'thumbnails/brow-lift.jpg',
        time: '20s',
        ...over,
      },
    ]);

  it.each([
    [
      'a path that climbs out of media/',
      entry({ videoPath: 'videos/../../etc/x.mp4' }),
      /not videos\/<slug>\.mp4/,
    ],
    [
      'an absolute video path',
      entry({ videoPath: '/tmp/brow-lift.mp4' }),
      /not videos\/<slug>\.mp4/,
    ],
    [
      'a thumbnail outside thumbnails/',
      entry({ thumbnailImagePath: 'videos/x.jpg' }),
      /not thumbnails/,
    ],
    [
      'a thumbnail with a traversal',
      entry({ thumbnailImagePath: 'thumbnails/../x.jpg' }),
      /not thumbnails/,
    ],
    [
      'an exercise without a recipe',
      entry({ videoPath: 'videos/unknown.mp4' }),
      /no motion recipe for "unknown"/,
    ],
    ['a catalog that is not an array', '{}', /must be a JSON array/],
    ['a catalog that is not JSON', '[{', /not valid JSON/],
  ])('rejects %s', (_name, catalogJson, message) => {
    // Matching the message, not just the throw, shows that the intended check refused the input
    // and not some other one.
    expect(() => planJobs(catalogJson, recipes)).toThrow(message);
  });

  it('rejects the same video twice', () => {
    const one = {
      videoPath: 'videos/brow-lift.mp4',
      thumbnailImagePath: 'thumbnails/brow-lift.jpg',
      time: '1s',
    };
    expect(() => planJobs(JSON.stringify([one, one]), recipes)).toThrow(/appears twice/);
  });

  it.each([
    ['unknown motion', { x: { motion: 'nod', finger: null } }, /unknown motion "nod"/],
    [
      'unknown finger spot',
      { x: { motion: 'finger-press', finger: 'nose' } },
      /unknown finger spot "nose"/,
    ],
  ])('rejects a recipe with an %s', (_name, data, message) => {
    expect(() => parseRecipes(JSON.stringify(data))).toThrow(message);
  });

  it('reads repetitions from "Times" and still renders a thumbnail for a packaged one', () => {
    const [job] = planJobs(
      entry({ time: '12 Times', thumbnailImagePath: 'assets/images/x.png' }),
      recipes,
    );
    // The packaged image path is not carried into the job; the thumbnail path is named after the
    // slug instead.
    expect(job).toMatchObject({
      slug: 'brow-lift',
      reps: true,
      thumbnailPath: 'thumbnails/brow-lift.jpg',
    });
    expect(planJobs(entry({}), recipes)[0]?.reps).toBe(false);
  });
});

describe('choreography of the catalog', () => {
  // Runs during collection, since the it.each tables need the jobs. An invalid catalog therefore
  // fails before any single case is reported.
  const jobs = planJobs(catalogText, recipesText);

  it.each(jobs.map((j) => [j.slug, j]))(
    '%s loops seamlessly: last frame equals the first',
    (_slug, job) => {
      // Time runs from 0 to 1 over the loop. Comparing the drawn text catches any visible
      // difference at the seam, not only a differing pose field.
      const first = drawFace(poseAt(job, 0));
      expect(drawFace(poseAt(job, 1))).toBe(first);
      // the loop starts from the relaxed pose (hands resting on their spot, if any)
      const { hands, ...start } = poseAt(job, 0);
      // Hands are taken out of both poses because a finger exercise may show them from the first
      // frame. Every other field has to equal the neutral pose.
      const { hands: _none, ...relaxed } = neutralPose;
      expect(start).toEqual(relaxed);
      if (hands !== null) {
        expect([hands.right.press, hands.right.lift, hands.left.press, hands.left.lift]).toEqual([
          0, 0, 0, 0,
        ]);
      }
    },
  );

  // what must be visible at the thumbnail's moment for each kind of motion
  const visible: Record<MotionKind, (p: FacePose) => boolean> = {
    'brow-raise': (p) => p.browRaise > 0.8,
    'brow-furrow': (p) => p.browFurrow > 0.8,
    'eye-squeeze': (p) => (p.lidRight > 0.8 && p.lidLeft > 0.8) || p.lowerLid > 0.8,
    'eye-wide': (p) => p.eyeWide > 0.8,
    'eye-look': (p) => Math.hypot(p.gazeX, p.gazeY) > 0.8,
    // Uses the difference between the lids, so a blink that closes both eyes scores 0 and does not
    // pass as a wink.
    wink: (p) => Math.abs(p.lidRight - p.lidLeft) > 0.8,
    'cheek-puff': (p) => p.cheekPuffRight > 0.8 || p.cheekPuffLeft > 0.8 || p.upperLipPuff > 0.8,
    'cheek-suck': (p) => p.cheekSuck > 0.8 && p.pucker > 0.5,
    'smile-wide': (p) => p.smile > 0.8,
    'lip-purse': (p) => p.pucker > 0.8,
    'lip-roll': (p) => p.lipRoll > 0.8,
    'mouth-open': (p) => p.mouthOpen > 0.6,
    'jaw-shift': (p) => Math.abs(p.jawShift) > 0.8,
    'jaw-jut': (p) => p.jawJut > 0.8,
    'chin-lift': (p) => p.chinLift > 0.8 && p.pucker > 0.5,
    'neck-tilt': (p) => Math.abs(p.headTilt) > 15,
    'neck-turn': (p) => Math.abs(p.headTurn) > 0.8,
    'neck-roll': (p) => Math.abs(p.headTilt) > 10,
    'tongue-out': (p) => p.tongue > 0.8,
    'finger-press': (p) =>
      p.hands !== null && (p.hands.right.press > 0.5 || p.hands.left.press > 0.5),
    'shoulder-roll': (p) => p.shoulderLift > 0.5,
  };

  it.each(jobs.map((j) => [j.slug, j]))(
    '%s shows its motion in the thumbnail frame',
    (_slug, job) => {
      const pose = poseAt(job, peakTime(job));
      expect(visible[job.recipe.motion](pose)).toBe(true);
      // If the pose has no hands, the optional chain yields undefined and the comparison fails.
      if (job.recipe.finger !== null) expect(pose.hands?.spot).toBe(job.recipe.finger);
    },
  );

  it('does the side the description names first: her right eye, shoulder and cheek', () => {
    // Throws when a slug is gone, so a renamed exercise is reported by name and not as an
    // undefined job.
    const at = (slug: string, t: number): FacePose => {
      const job = jobs.find((j) => j.slug === slug);
      if (job === undefined) throw new Error(`${slug} left the catalog`);
      return poseAt(job, t);
    };
    // These moments lie about a quarter into the loop, where the first side is being worked.
    // Swapping the sides in the choreography would break them.
    expect(at('left-right-wink', 0.27).lidRight).toBeGreaterThan(0.9);
    expect(at('side-neck-stretch', 0.27).headTilt).toBeGreaterThan(15);
    expect(at('cheek-puff-switch', 0.25).cheekPuffRight).toBeGreaterThan(
      at('cheek-puff-switch', 0.25).cheekPuffLeft,
    );
  });
});

describe('motion guides', () => {
  const jobs = planJobs(catalogText, recipesText);
  const job = (slug: string) => {
    const found = jobs.find((j) => j.slug === slug);
    if (found === undefined) throw new Error(`${slug} left the catalog`);
    return found;
  };
  const ring = (slug: string, t: number) =>
    poseAt(job(slug), t).guides.find((g) => g.kind === 'hold');

  it('fills the hold ring while a pose is held, and shows none at rest', () => {
    const early = ring('brow-lift-hold', 0.3);
    const late = ring('brow-lift-hold', 0.6);
    // The kind checks fail the test when either ring is absent, and also narrow the union so that
    // `fill` can be read.
    expect(early?.kind === 'hold' && late?.kind === 'hold' && early.fill < late.fill).toBe(true);
    expect([ring('brow-lift-hold', 0.02), ring('brow-lift-hold', 0.95)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('points the jaw slide first to her right (the screen left), then to her left', () => {
    const tip = (t: number): number => {
      const arrow = poseAt(job('jaw-slide'), t).guides.find((g) => g.kind === 'arrow');
      if (arrow?.kind !== 'arrow') throw new Error(`no arrow at ${t}`);
      // The last point is the far end of the full route, whatever the arrow's current progress, so
      // the direction can be read even while the arrow is still growing. The 240 below is the
      // middle of the 480 px picture.
      return (arrow.points.at(-1) as { x: number }).x;
    };
    expect(tip(0.1)).toBeLessThan(240);
    expect(tip(0.56)).toBeGreaterThan(240);
  });
});

describe('drawFace', () => {
  it.each<[string, Partial<FacePose>]>([
    ['NaN', { mouthOpen: Number.NaN }],
    ['Infinity', { headTilt: Number.POSITIVE_INFINITY }],
  ])('refuses a pose with %s', (_name, bad) => {
    expect(() => checkPose({ ...neutralPose, ...bad })).toThrow(/must be a finite number/);
  });

  it('refuses an unknown finger spot', () => {
    const hand = { dx: 0, dy: 0, press: 0, lift: 0 };
    // The cast is needed because the type doesn't admit "nose"; the test is about the check made
    // at run time.
    const pose = {
      ...neutralPose,
      hands: { spot: 'nose', right: hand, left: hand },
    } as unknown as FacePose;
    expect(() => drawFace(pose)).toThrow(/unknown finger spot "nose"/);
  });

  it('draws a different picture for each motion parameter', () => {
    const base = drawFace(neutralPose);
    // Keeps the parameters whose drawing equals the neutral one, so a failure lists those that
    // have no visible effect. headTilt gets 20 where the others get 1, in line with the neck
    // checks above, which expect more than 15.
    const changed = (
      [
        ['browRaise', 1],
        ['browFurrow', 1],
        ['lidRight', 1],
        ['lowerLid', 1],
        ['eyeWide', 1],
        ['gazeX', 1],
        ['cheekPuffLeft', 1],
        ['cheekSuck', 1],
        ['upperLipPuff', 1],
        ['mouthWidth', 1],
        ['mouthOpen', 1],
        ['pucker', 1],
        ['lipRoll', 1],
        ['jawShift', 1],
        ['jawJut', 1],
        ['headTilt', 20],
        ['headTurn', 1],
        ['chinLift', 1],
        ['shoulderLift', 1],
        ['shoulderBack', 1],
      ] as Array<[keyof FacePose, number]>
    ).filter(([key, value]) => drawFace({ ...neutralPose, [key]: value }) === base);
    expect(changed).toEqual([]);
  });
});

describe('thumbnail views', () => {
  const jobs = planJobs(catalogText, recipesText);
  // Whole-head motions keep the whole picture; every other motion is shown at its working area.
  const wholeHead = new Set<MotionKind>(['neck-tilt', 'neck-turn', 'neck-roll', 'shoulder-roll']);

  it.each(jobs.map((j) => [j.slug, j]))('%s is shown at its working area', (_slug, job) => {
    const view = thumbnailView(job.recipe);
    // A null view stands for the uncropped picture. Presses on the neck get it too, whatever their
    // motion.
    if (wholeHead.has(job.recipe.motion) || job.recipe.finger === 'neck') {
      expect(view).toBeNull();
      return;
    }
    expect(view).not.toBeNull();
    const { x, y, size } = view!;
    expect(x).toBeGreaterThanOrEqual(0);
    expect(y).toBeGreaterThanOrEqual(0);
    // x and y are the top left corner of a square, so these sums are its right and bottom edges,
    // which must stay inside the 480 px picture.
    expect(x + size).toBeLessThanOrEqual(480);
    expect(y + size).toBeLessThanOrEqual(480);
    // A zoom of at least 1.6 times, so that the motion reads in a 68 px row.
    expect(size).toBeLessThanOrEqual(300);
  });

  it('cuts the drawing to the view, and refuses a drawing it cannot cut', () => {
    const face = drawFace(neutralPose);
    // The view becomes "x y size size", and a 240 px view of the 480 px picture doubles the scale.
    // A null view must give back the same text untouched.
    expect(zoomed(face, { x: 120, y: 190, size: 240 })).toContain('viewBox="120 190 240 240"');
    expect(zoomed(face, null)).toBe(face);
    expect(() => zoomed('<svg/>', { x: 0, y: 0, size: 10 })).toThrow(/no viewBox/);
  });
});
