/*
 * Tests the two halves of automatic capture separately. `checkGuides` gets synthetic faces that
 * each break one placement or expression rule, and `AutoCapture` gets ready-made checks on a 100
 * ms clock, so its timing is tested without any face geometry. A small table in between covers
 * `meanLuma`.
 */
import { describe, expect, it } from 'vitest';
import { syntheticFace, syntheticFrame, type FaceShape } from '../../testing/synthetic-face.ts';
import { AutoCapture, type AutoCaptureUpdate } from './auto-capture.ts';
import {
  checkGuides,
  meanLuma,
  type GuideCheck,
  type GuideContext,
  type GuideHint,
} from './photo-guides.ts';

const degrees = Math.PI / 180;
// A 640 × 480 picture: eye spacing 96 px is a fifth of its shorter side, the eyes' middle where
// the guides want it.
const good: FaceShape = { scale: 96, at: [320, 202] };
/**
 * With no reference the size may vary 25 % around 0.2. Brows count as raised above 0.35 + 0.08 =
 * 0.43, so 0.4 passes and 0.5 does not.
 */
const context: GuideContext = { reference: null, faceBrightness: 0.5, relaxedBrows: 0.35 };

describe('the photo guides', () => {
  // Offsets and sizes are shares of the shorter side, 480. A face at x 380 is off by 60 / 480 =
  // 0.125, beyond the 0.07 limit. With a reference of 0.25 the smallest accepted share is 0.225:
  // scale 109 gives 0.227 and passes, 106 gives 0.221 and does not.
  it.each<[string, FaceShape | null, Partial<GuideContext>, GuideHint | null]>([
    ['a well-placed relaxed face', good, {}, null],
    ['no face', null, {}, 'findFace'],
    [
      'a dim face (before anything else)',
      { ...good, at: [420, 202] },
      { faceBrightness: 0.2 },
      'moreLight',
    ],
    [
      "a face on the picture's right, the user's left",
      { ...good, at: [380, 202] },
      {},
      'moveRight',
    ],
    ["a face on the picture's left", { ...good, at: [260, 202] }, {}, 'moveLeft'],
    ['a face low in the picture', { ...good, at: [320, 250] }, {}, 'moveUp'],
    ['a face high in the picture', { ...good, at: [320, 150] }, {}, 'moveDown'],
    ['a first photo from far away', { ...good, scale: 66 }, {}, 'comeCloser'],
    ['a first photo from very near', { ...good, scale: 125 }, {}, 'moveBack'],
    ['9 % smaller than the first photo', { ...good, scale: 109 }, { reference: 0.25 }, null],
    [
      '11 % smaller than the first photo',
      { ...good, scale: 106 },
      { reference: 0.25 },
      'comeCloser',
    ],
    ['11 % larger than the first photo', { ...good, scale: 134 }, { reference: 0.25 }, 'moveBack'],
    ['eyes 2.5° off level', { ...good, roll: 2.5 * degrees }, {}, null],
    ["the head leaning 4° to the user's left", { ...good, roll: 4 * degrees }, {}, 'tiltRight'],
    ["leaning 4° to the user's right", { ...good, roll: -4 * degrees }, {}, 'tiltLeft'],
    ['an open mouth', { ...good, mouthOpen: 0.3 }, {}, 'closeMouth'],
    ['raised brows', { ...good, browRaise: 0.5 }, {}, 'relaxBrows'],
    ['brows a little above the lowest seen', { ...good, browRaise: 0.4 }, {}, null],
    ['a head turned aside', { ...good, yaw: 0.4 }, {}, 'lookStraight'],
  ])('%s: %s', (_, shape, given, hint) => {
    const frame = syntheticFrame(0, shape ? syntheticFace(shape) : null);
    const check = checkGuides(frame, { ...context, ...given });
    expect(check.hint).toBe(hint);
    // A hint and an unmet guide must go together: all four hold exactly when there is nothing to
    // say.
    expect(Object.values(check.met).every(Boolean)).toBe(hint === null);
  });

  it('marks each guide on its own', () => {
    // Two faults at once: the hint can name only the first, but `met` must show both.
    const frame = syntheticFrame(0, syntheticFace({ ...good, roll: 6 * degrees, mouthOpen: 0.3 }));
    expect(checkGuides(frame, context).met).toEqual({
      light: true,
      framing: true,
      level: false,
      neutral: false,
    });
  });

  it.each([
    ['black', [0, 0, 0], 0],
    ['white', [255, 255, 255], 1],
    ['pure green', [0, 255, 0], 0.587],
  ])('reads the light of %s pixels', (_, [r, g, b], luma) => {
    // Four equal pixels, so the mean equals one pixel's luma; the alpha byte is not counted.
    const pixels = new Uint8ClampedArray(
      Array.from({ length: 4 }, () => [r, g, b, 255]).flat() as number[],
    );
    expect(meanLuma(pixels)).toBeCloseTo(luma, 3);
  });
});

const met: GuideCheck = {
  met: { light: true, framing: true, level: true, neutral: true },
  hint: null,
  eyes: null,
};
/**
 * Marks `level` as unmet whatever the hint is, so hint and guide need not match here.
 */
const unmet = (hint: GuideHint): GuideCheck => ({
  ...met,
  hint,
  met: { ...met.met, level: false },
});

/** Feeds one check every 100 ms and keeps what each frame gave. */
function run(
  checks: (time: number) => GuideCheck,
  until: number,
): Array<[number, AutoCaptureUpdate]> {
  // One instance for the whole run, since the count and the hint timing carry over between frames.
  const capture = new AutoCapture();
  const updates: Array<[number, AutoCaptureUpdate]> = [];
  for (let time = 0; time <= until; time += 100)
    updates.push([time, capture.update(time, checks(time))]);
  return updates;
}
const said = (updates: Array<[number, AutoCaptureUpdate]>) =>
  updates.flatMap(([time, u]) => (u.say === null ? [] : [[time, u.say]]));
const capturedAt = (updates: Array<[number, AutoCaptureUpdate]>) =>
  updates.filter(([, u]) => u.step.kind === 'capture').map(([time]) => time);

describe('the auto-capture', () => {
  it('counts 3, 2, 1 after a second of all guides holding, then takes one photo', () => {
    // The guides go on holding for two seconds after the capture, which must not lead to a second
    // photo.
    const updates = run(() => met, 6000);
    expect(said(updates)).toEqual([
      [1000, 3],
      [2000, 2],
      [3000, 1],
    ]);
    expect(capturedAt(updates)).toEqual([4000]);
  });

  it('never counts while a guide keeps slipping', () => {
    // A slip at 0, 900, 1800 and so on leaves at most 100 to 800 ms of holding, short of the
    // second needed to begin the count.
    const updates = run((time) => (time % 900 === 0 ? unmet('tiltLeft') : met), 8000);
    expect(capturedAt(updates)).toEqual([]);
    expect(said(updates).filter(([, s]) => typeof s === 'number')).toEqual([]);
  });

  it('stops the count when a guide is lost for over half a second, and starts again', () => {
    // The loss starts at 1500, so at 2000 it is exactly half a second old and the 2 is still said.
    // The guides hold again from 2200, and a full second later, at 3200, the count restarts from
    // 3.
    const updates = run((time) => (time >= 1500 && time < 2200 ? unmet('comeCloser') : met), 7000);
    expect(said(updates)).toEqual([
      [1000, 3],
      [2000, 2],
      [3200, 3],
      [4200, 2],
      [5200, 1],
    ]);
    expect(capturedAt(updates)).toEqual([6200]);
  });

  it('says a settled hint once, then again only after five seconds, and a new one at once', () => {
    // The first hint needs 700 ms to settle and repeats at 5700. The new one starts at 7000 and is
    // said at 7700, only two seconds after the last, so the five-second wait applies to repeats of
    // the same hint.
    const updates = run((time) => (time < 7000 ? unmet('tiltLeft') : unmet('moreLight')), 9000);
    expect(said(updates)).toEqual([
      [700, 'tiltLeft'],
      [5700, 'tiltLeft'],
      [7700, 'moreLight'],
    ]);
  });
});
