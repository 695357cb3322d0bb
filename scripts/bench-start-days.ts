// The heap over seven simulated days in one open app: each day the page's clock moves on to the
// next morning, the returning user plays that day of the personal plan from the main screen to
// the completion screen and back, and the heap is read after a full garbage collection. Growth from
// day 1 to day 7 is what the app keeps and never lets go.
import type { Browser, Page } from '@playwright/test';

const DAY = 24 * 60 * 60 * 1000;

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** What the inspector itself keeps in the page's heap: never there for a user. */
const inspectorOwned = /^blink::(NetworkResourcesData|XHRReplayData)/;

/** One reading of the heap, in bytes. */
interface HeapFigures {
  /** V8's own count of used bytes, compiled code included. */
  used: number;
  /** The objects the page holds, JavaScript and DOM, without compiled code and inspector records. */
  objects: number;
  /** The JavaScript heap's objects alone: V8's used heap without its compiled code. */
  script: number;
}

/**
 * The heap after a full collection: V8's own count of used bytes, and the bytes of the objects
 * the page holds, read from a heap snapshot without the compiled code (V8 compiles to baseline
 * and optimised code whatever has run often enough, so code grows with each day played,
 * whatever the app keeps) and without the inspector's records.
 */
async function heapUsed(page: Page): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let objects = 0;
  let script = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + typeAt!]!];
    const name = heap.strings[heap.nodes[i + nameAt!]!] ?? '';
    if (type === 'code' || (type === 'native' && inspectorOwned.test(name))) continue;
    objects += heap.nodes[i + sizeAt!]!;
    if (type !== 'native') script += heap.nodes[i + sizeAt!]!;
  }
  return { used: usage.usedSize, objects, script };
}

/** The completion screen's way on: back to the main screen, or on to the personal plan. */
const completion = (page: Page) =>
  page.getByRole('button', { name: /^(Continue|Go to my personal plan)$/ });

/**
 * Plays the open day screen's workout to its completion screen. The clock stands still but for
 * the steps it is moved on: small ones while a video downloads (the Storage SDK runs on timers,
 * and a long jump would time its request out), a whole countdown once a timed exercise runs.
 */
async function playDay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const congrats = completion(page);
  const startNow = page.getByRole('button', { name: 'Start Now' });
  const done = page.getByRole('button', { name: 'Done' });
  const retry = page.getByRole('button', { name: 'Try again' });
  for (let step = 0; step < 3000; step++) {
    if (await congrats.isVisible()) return;
    if (await startNow.isVisible()) {
      await startNow.click();
      await page.clock.runFor(100);
      if (await done.isVisible()) await done.click();
      else await page.clock.runFor(31_000);
    } else if (await retry.isVisible()) await retry.click();
    else {
      await page.clock.runFor(50);
      await page.waitForTimeout(20);
    }
  }
  if (process.env.BENCH_SHOTS)
    await page.screenshot({ path: `${process.env.BENCH_SHOTS}/days-stuck.png` });
  throw new Error('the workout did not reach its completion screen');
}

export async function heapOverDays(
  browser: Browser,
  app: string,
  days = 7,
): Promise<{ [K in keyof HeapFigures]: number[] }> {
  const context = await browser.newContext({ viewport: { width: 392, height: 825 } });
  const page = await context.newPage();
  try {
    const morning = new Date('2027-03-01T08:00:00').getTime();
    await page.clock.install({ time: morning });
    await context.addInitScript(() => {
      if (localStorage.getItem('CapacitorStorage.firstOpen')) return;
      localStorage.setItem('CapacitorStorage.firstOpen', 'false');
      localStorage.setItem(
        'CapacitorStorage.userData',
        JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 8, lastPremiumDay: 1 }),
      );
      localStorage.setItem('CapacitorStorage.REVIEW_DONE', 'true');
    });
    await page.goto(app);
    const used: number[] = [];
    const objects: number[] = [];
    const script: number[] = [];
    for (let day = 1; day <= days; day++) {
      await page.clock.setSystemTime(morning + (day - 1) * DAY);
      // The personal plan: its 45 days leave room for a week that ends as every other one does.
      const tile = page.getByRole('button', { name: `Start: Day ${day}` });
      const personal = page.getByRole('button', { name: 'Start: Personalized Plan' });
      for (let i = 0; i < 200 && !(await tile.isVisible()); i++) {
        if (await personal.isVisible()) await personal.click();
        await page.clock.runFor(250);
      }
      await tile.click();
      await playDay(page);
      await completion(page).click();
      const next = page.getByRole('heading', { name: 'Velminta' });
      for (let i = 0; i < 200 && !(await next.isVisible()); i++) await page.clock.runFor(250);
      const heap = await heapUsed(page);
      used.push(heap.used);
      objects.push(heap.objects);
      script.push(heap.script);
    }
    return { used, objects, script };
  } finally {
    await context.close();
  }
}
