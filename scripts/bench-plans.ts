// Times the catalog load with both plans, and the personal plan's generation alone, on the
// shipped assets in public/. Prints mean, median and 95th percentile in milliseconds.
//   npm run bench   (or: npx jiti scripts/bench-plans.ts)
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { DevLog } from '../src/core/dev-log.ts';
import { cachedAssetStore } from '../src/platform/assets.ts';
import type { PreferenceStore } from '../src/platform/preferences.ts';
import { MotionCategories } from '../src/features/catalog/motion.ts';
import { MotionCatalog } from '../src/features/catalog/motion-catalog.ts';
import { MotionRepoCubit } from '../src/features/plans/motion-repo-cubit.ts';
import { PremiumPlan } from '../src/features/plans/plan.ts';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
// The app reads each asset once per run through the shared cache; so does the benchmark.
const assets = cachedAssetStore((path) => readFile(publicDir + path, 'utf8'));
const silentLog: DevLog = { log: () => {} };

// Keeps only the last write, as the real store does; the encoding of "save" is part of the cost.
const values = new Map<string, string>();
const store: PreferenceStore = {
  getBool: () => Promise.resolve(null),
  setBool: () => Promise.resolve(),
  getString: (key) => Promise.resolve(values.get(key) ?? null),
  setString: (key, value) => {
    values.set(key, value);
    return Promise.resolve();
  },
};

function report(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = samples.reduce((sum, x) => sum + x, 0) / samples.length;
  console.log(
    `${label}: runs ${samples.length}, mean ${mean.toFixed(3)} ms, p50 ${at(0.5).toFixed(3)} ms, ` +
      `p95 ${at(0.95).toFixed(3)} ms`,
  );
}

async function loadEverything(): Promise<MotionCatalog> {
  const catalog = new MotionCatalog(silentLog);
  await catalog.load(assets);
  await new MotionRepoCubit({
    catalog,
    assets,
    openPreferences: () => Promise.resolve(store),
    chosenAreas: () => null,
  }).load();
  return catalog;
}

async function main(): Promise<void> {
  const catalog = await loadEverything(); // warm-up, and the catalog for the second figure
  const loads: number[] = [];
  for (let run = 0; run < 500; run += 1) {
    const start = performance.now();
    await loadEverything();
    loads.push(performance.now() - start);
  }
  // After the warm-up the personal plan is the saved one, as on every later start of the app.
  report('catalog load + both plans (personal plan restored)', loads);

  const motions = catalog.motionsConst;
  const planAsset = JSON.parse(await assets.loadString('assets/data/basic_plan.json')) as {
    exercises: number[];
  };
  const common = motions.filter((m) => planAsset.exercises.includes(m.id));
  const areaLists = [MotionCategories.forehead, MotionCategories.eyes, MotionCategories.mouth].map(
    (area) => motions.filter((m) => m.category === area),
  );
  const generations: number[] = [];
  for (let run = 0; run < 2000; run += 1) {
    const start = performance.now();
    PremiumPlan.create(areaLists, common, { store });
    generations.push(performance.now() - start);
  }
  report(
    `personal plan generation (pool ${areaLists.flat().length}, ${common.length} common)`,
    generations,
  );
}

await main();
