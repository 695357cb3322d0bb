/*
 * Draws chosen moments of the exercise videos side by side into one PNG, posing the face from the
 * same recipes and catalogue data.
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync, readFileSync } from 'node:fs';
import { drawFace } from './face.ts';
import { poseAt, variants, parseRecipes } from './choreography.ts';
// usage: slug:t slug:t ...  -> /tmp/pv.png (row of frames)
const recipes = parseRecipes(readFileSync('scripts/video/motions.json', 'utf8'));
const cat = JSON.parse(readFileSync('public/assets/data/motionData.json', 'utf8'));
const items = process.argv.slice(2);
const svgs = items.map((it) => {
  const [slug, t] = it.split(':');
  const e = cat.find((c: any) => c.videoPath === `videos/${slug}.mp4`);
  return drawFace(poseAt(recipes.get(slug!)!, String(e.time).includes('Times'), variants[slug!] ?? {}, Number(t)));
});
/**
 * At most four frames to a row: five frames make a sheet of 4 by 2.
 */
const cols = Math.min(4, svgs.length), rows = Math.ceil(svgs.length / cols);
/**
 * Ids must be unique within one SVG, so each frame's ids and the url(#...) references to them get
 * the frame's index appended.
 */
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols*480}" height="${rows*480}">` + svgs.map((s, i) => `<g transform="translate(${(i%cols)*480} ${Math.floor(i/cols)*480})">${s.replace(/id="(\w+)"/g, `id="$1${i}"`).replace(/url\(#(\w+)\)/g, `url(#$1${i})`)}</g>`).join('') + '</svg>';
writeFileSync('/tmp/pv.png', new Resvg(sheet, { font: { loadSystemFonts: false } }).render().asPng());
