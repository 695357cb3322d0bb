import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { drawFace, neutralPose, type FacePose } from '/work/main/scripts/video/face.ts';
const poses: Record<string, Partial<FacePose>> = JSON.parse(process.argv[2] ?? '{}');
for (const [name, p] of Object.entries(poses)) {
  const svg = drawFace({ ...neutralPose, ...p });
  writeFileSync(`/tmp/prev-${name}.png`, new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}
