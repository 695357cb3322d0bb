// The camera journeys' fake-camera videos, made at test time from one public-domain portrait
// (e2e/fixtures/astronaut.png): ImageMagick warps it into a mouth-open, a brows-raised and a
// head-tilt frame for the mirror, and into two poses for the progress photos; ffmpeg encodes each
// timeline as MJPEG in full-range YUV (the default pixel format gives Chromium's file camera
// green frames).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PORTRAIT = path.resolve('e2e/fixtures/astronaut.png');
// Chromium's file camera plays an MJPEG file at 30 frames a second, whatever it was written at.
const FPS = 30;

export type MirrorMovement = 'mouth' | 'brows' | 'tilt';

/** ImageMagick arguments that make each movement's frame from the 512 × 512 portrait. */
const WARPS: Readonly<Record<MirrorMovement, readonly string[]>> = {
  // The lower lip and the chin pulled down, the upper lip, the corners, the nose and eyes kept;
  // then the dark of the open mouth between the lips.
  mouth: [
    '-distort',
    'Shepards',
    [
      '222,141 222,141',
      '201,139 201,139',
      '245,141 245,141',
      '222,149 222,176',
      '222,154 222,181',
      '220,174 220,198',
      '212,154 212,177',
      '232,154 232,177',
      '223,130 223,130',
      '180,130 180,130',
      '267,134 267,134',
      '150,200 150,200',
      '300,200 300,200',
      '222,230 222,240',
      '180,180 180,192',
      '265,180 265,192',
    ].join('  '),
    '-fill',
    '#3a1a1e',
    '-draw',
    'ellipse 223,160 15,9 0,360',
  ],
  // Both brows lifted by 9 pixels, the eyelids and the hairline kept.
  brows: [
    '-distort',
    'Shepards',
    [
      '198,86 198,77',
      '254,89 254,80',
      '210,88 210,79',
      '242,90 242,81',
      '186,90 186,82',
      '266,93 266,85',
      '202,97 202,97',
      '248,99 248,99',
      '213,103 213,103',
      '236,104 236,104',
      '194,100 194,100',
      '256,103 256,103',
      '227,50 227,50',
      '170,70 170,70',
      '280,70 280,70',
      '223,130 223,130',
    ].join('  '),
  ],
  // The head turned 18° about the face's middle, toward a shoulder.
  tilt: ['-background', '#d8d4d0', '-virtual-pixel', 'edge', '-distort', 'SRT', '222,120 1 18'],
};

/**
 * The face framed as a phone's front camera would hold it, at 640 × 480, without an alpha
 * channel: ffmpeg's concat input wants every frame in one pixel format.
 */
const FRAME = ['-crop', '256x192+95+30', '+repage', '-resize', '640x480!', '-alpha', 'off'];

/**
 * The progress photos' poses. The portrait smiles with its teeth showing, which the photo guides
 * read as an open mouth: its lips are drawn closed. Then it is placed on 640 × 480 by eye: level,
 * the eyes 96 px apart with their middle at (320, 202), where every guide holds; or 6 % smaller,
 * turned 8° and moved, where the eyes are not level, for a photo that the compare view lines up.
 */
export type PhotoPose = 'photoLevel' | 'photoTurned';

const CLOSED_LIPS = [
  '-fill',
  'srgb(205,130,130)',
  '-stroke',
  'none',
  '-draw',
  'ellipse 223,144.5 20,3.6 0,360',
  '-fill',
  'srgb(150,80,85)',
  '-draw',
  'polyline 203,141 213,143.5 223,144.2 233,143.5 244,141',
  '-region',
  '50x16+198+136',
  '-blur',
  '0x1.2',
  '+region',
];

/** The portrait's eyes' middle, scaled, turned (degrees) and moved to a point of the picture. */
const placedByEye = (scaleTurnAt: string) => [
  ...CLOSED_LIPS,
  '-virtual-pixel',
  'edge',
  '-define',
  'distort:viewport=640x480+0+0',
  '-distort',
  'SRT',
  `227,104 ${scaleTurnAt}`,
  '+repage',
  '-alpha',
  'off',
];

const POSES: Readonly<Record<PhotoPose, readonly string[]>> = {
  photoLevel: placedByEye('2.13 -3 320,202'),
  photoTurned: placedByEye('2.0 5 300,210'),
};

/** One stretch of the video: the neutral portrait, a movement or a photo pose, for `seconds`. */
export interface Stretch {
  readonly show: 'neutral' | MirrorMovement | PhotoPose;
  readonly seconds: number;
}

/**
 * A still face long enough to be calibrated and to start the exercise, two repetitions of the
 * movement, then the still face again until well after the count is read.
 */
export function twoRepetitions(movement: MirrorMovement): Stretch[] {
  return [
    { show: 'neutral', seconds: 9 },
    { show: movement, seconds: 1 },
    { show: 'neutral', seconds: 1.4 },
    { show: movement, seconds: 1 },
    { show: 'neutral', seconds: 20 },
  ];
}

export const stillFace: Stretch[] = [{ show: 'neutral', seconds: 32 }];

/** ImageMagick's arguments for one frame of the video. */
function recipe(show: Stretch['show']): readonly string[] {
  if (show === 'photoLevel' || show === 'photoTurned') return POSES[show];
  return [...(show === 'neutral' ? [] : WARPS[show]), ...FRAME];
}

function run(command: string, args: readonly string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

/**
 * Runs `make` to write `file` under a name of this process, then renames it into place: the
 * runner and its workers may make the same file at once, and none reads a half-written one.
 */
function atomically(file: string, make: (temporary: string) => void): void {
  const temporary = `${file}.${process.pid}.tmp${path.extname(file)}`;
  make(temporary);
  renameSync(temporary, file);
}

/** Writes `name.mjpeg` into `dir` (once for all runs of the same recipe) and returns its path. */
export function mirrorVideo(dir: string, name: string, stretches: readonly Stretch[]): string {
  const out = path.join(dir, `${name}.mjpeg`);
  if (existsSync(out)) return out;
  mkdirSync(dir, { recursive: true });
  const frames = new Map<Stretch['show'], string>();
  for (const show of new Set(stretches.map((stretch) => stretch.show))) {
    const file = path.join(dir, `${show}.png`);
    if (!existsSync(file))
      atomically(file, (to) => run('convert', [PORTRAIT, ...recipe(show), to]));
    frames.set(show, file);
  }
  // ffmpeg's concat list: each frame for its stretch's time (the last entry repeated, as the
  // format wants).
  const list = stretches.flatMap((stretch) => [
    `file '${frames.get(stretch.show) ?? ''}'`,
    `duration ${stretch.seconds}`,
  ]);
  list.push(`file '${frames.get(stretches.at(-1)?.show ?? 'neutral') ?? ''}'`);
  const listFile = path.join(dir, `${name}.${process.pid}.txt`);
  writeFileSync(listFile, `${list.join('\n')}\n`);
  atomically(out, (to) =>
    run('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'concat',
      '-safe',
      '0',
      '-i',
      listFile,
      '-vf',
      `fps=${FPS}`,
      '-c:v',
      'mjpeg',
      '-pix_fmt',
      'yuvj420p',
      '-q:v',
      '5',
      '-f',
      'mjpeg',
      to,
    ]),
  );
  return out;
}
