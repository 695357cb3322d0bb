/*
 * Checks the face readings by a round trip: a synthetic face is drawn with known proportions,
 * `faceSignals` measures it, and the numbers must come back. The same shapes are placed at several
 * sizes and positions to show that the ratios do not depend on them. The second group passes the
 * measured signals on to `tenseSignals`, which compares them with the bounds of a relaxed face.
 */
import { describe, expect, it } from 'vitest';
import { syntheticFace, type FaceShape } from '../../testing/synthetic-face.ts';
import {
  faceSignals,
  IncompleteFaceError,
  tenseSignals,
  type FaceSignalName,
} from './face-signals.ts';

// Only the listed signals are compared. An eye that a row leaves out stays at 0.3, so a left eye
// at 0.02 gives a wink of 0.3 - 0.02 = 0.28.
describe('faceSignals', () => {
  // Each row draws a face with one movement and reads it back, at two distances and a tilt.
  const movements: Array<[string, FaceShape, Partial<Record<FaceSignalName, number>>]> = [
    ['mouth open', { mouthOpen: 0.5 }, { mouthOpen: 0.5 }],
    ['smile', { mouthWidth: 1.2 }, { mouthWidth: 1.2 }],
    ['pucker', { mouthWidth: 0.6, lipProtrusion: 0.25 }, { mouthWidth: 0.6, lipProtrusion: 0.25 }],
    ['brows raised', { browRaise: 0.5 }, { browRaise: 0.5 }],
    ['left wink', { eyeOpenLeft: 0.02 }, { eyeOpenLeft: 0.02, eyeOpenRight: 0.3, eyeWink: 0.28 }],
    ['right wink', { eyeOpenRight: 0.04 }, { eyeOpenRight: 0.04, eyeWink: 0.26 }],
    ['squeeze', { eyeOpenLeft: 0.05, eyeOpenRight: 0.05 }, { eyesOpen: 0.05, eyeWink: 0 }],
    ['jaw to the left', { jawShift: 0.3 }, { jawShift: 0.3 }],
    ['jaw to the right', { jawShift: -0.3 }, { jawShift: -0.3 }],
    ['cheeks puffed', { cheekWidth: 1.9 }, { cheekWidth: 1.9 }],
    ['head turned and nodding', { yaw: 0.4, pitch: -0.3 }, { headYaw: 0.4, headPitch: -0.3 }],
  ];
  const views: FaceShape[] = [
    { scale: 40 },
    { scale: 140, at: [100, 400] },
    { scale: 90, roll: 0.35 },
  ];

  it.each(movements)('reads %s the same near, far and tilted', (_name, shape, expected) => {
    for (const view of views) {
      const signals = faceSignals(syntheticFace({ ...shape, ...view }));
      for (const [name, value] of Object.entries(expected))
        expect(signals[name as FaceSignalName], `${name} at ${JSON.stringify(view)}`).toBeCloseTo(
          value,
          6,
        );
      // Views without a roll must read as level, whatever the movement.
      expect(signals.headRoll).toBeCloseTo(view.roll ?? 0, 6);
    }
  });

  it('reads a tilt toward either shoulder with its sign', () => {
    expect(faceSignals(syntheticFace({ roll: 0.3 })).headRoll).toBeCloseTo(0.3, 6);
    expect(faceSignals(syntheticFace({ roll: -0.3 })).headRoll).toBeCloseTo(-0.3, 6);
  });

  it('refuses a mesh without all its points', () => {
    const face = syntheticFace();
    // 100 points are fewer than the 468 required, so it throws before any landmark is read.
    expect(() => faceSignals({ ...face, landmarks: face.landmarks.slice(0, 100) })).toThrow(
      IncompleteFaceError,
    );
  });
});

describe('tenseSignals', () => {
  // Names come in the key order of `relaxedBounds`, so `headRoll` precedes `headYaw`. The wink
  // leaves a mean openness of (0.05 + 0.3) / 2 = 0.175, still above 0.15, so `eyesOpen` is not
  // named.
  it.each<[string, FaceShape, FaceSignalName[]]>([
    ['a relaxed face', {}, []],
    ['an open mouth', { mouthOpen: 0.3 }, ['mouthOpen']],
    ['a wink', { eyeOpenLeft: 0.05 }, ['eyeWink']],
    ['a tilted, turned head', { roll: 0.3, yaw: 0.5 }, ['headRoll', 'headYaw']],
    ['shut eyes', { eyeOpenLeft: 0.03, eyeOpenRight: 0.03 }, ['eyesOpen']],
  ])('names what is not relaxed in %s', (_name, shape, tense) => {
    expect(tenseSignals(faceSignals(syntheticFace(shape)))).toEqual(tense);
  });
});
