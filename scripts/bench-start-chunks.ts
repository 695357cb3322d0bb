// What fills the built app's code: each chunk's gzip size, and within it the bytes of minified
// code each package (or, for our own code, each source folder) contributes, read from the
// chunk's source map. The face-tracking engine is told apart: it loads only when the mirror
// coach is first used.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { mapsDirFor } from './source-maps.ts';

export interface ChunkFigures {
  readonly file: string;
  readonly gzip: number;
  readonly engine: boolean;
  /** Minified bytes by owner (a package name, or a folder of src/), largest first. */
  readonly owners: ReadonlyArray<[string, number]>;
}

const enginePackages = ['@vladmandic/human', '@tensorflow/'];

/** The owner of a source path: its npm package, else its folder under src/ (two levels). */
export function ownerOf(source: string): string {
  const nodeModules = source.lastIndexOf('node_modules/');
  if (nodeModules >= 0) {
    const rest = source.slice(nodeModules + 'node_modules/'.length).split('/');
    return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? source);
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 3).join('/');
  return source;
}

/** Minified bytes per owner in one chunk, from the generated spans its map gives each source. */
function ownersOf(code: string, map: RawSourceMap): Map<string, number> {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const spans: Array<{ line: number; column: number; source: string | null }> = [];
  consumer.eachMapping((m) =>
    spans.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
  );
  const owners = new Map<string, number>();
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i]!;
    const next = spans[i + 1];
    const lineLength = lines[span.line - 1]?.length ?? 0;
    const end = next && next.line === span.line ? next.column : lineLength;
    const owner = span.source ? ownerOf(span.source) : '(no source)';
    owners.set(owner, (owners.get(owner) ?? 0) + Math.max(0, end - span.column));
  }
  return owners;
}

/** Every chunk under `dist/assets`, largest first. */
export async function chunkFigures(dist: string): Promise<ChunkFigures[]> {
  const dir = path.join(dist, 'assets');
  const files = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const figures: ChunkFigures[] = [];
  for (const file of files) {
    const code = await readFile(path.join(dir, file), 'utf8');
    let owners = new Map<string, number>();
    try {
      const mapFile = path.join(mapsDirFor(dist), 'assets', `${file}.map`);
      const map = JSON.parse(await readFile(mapFile, 'utf8')) as RawSourceMap;
      owners = ownersOf(code, map);
    } catch {
      owners.set('(no map)', code.length);
    }
    const sorted = [...owners].sort((a, b) => b[1] - a[1]);
    const engine = sorted.some(([owner, bytes]) =>
      enginePackages.some((p) => owner.startsWith(p) && bytes > code.length / 2),
    );
    figures.push({ file, gzip: gzipSync(code, { level: 9 }).length, engine, owners: sorted });
  }
  return figures.sort((a, b) => b.gzip - a.gzip);
}

/** The largest chunks and what fills each, as lines to print. */
export function chunkReport(figures: readonly ChunkFigures[], count = 8): string[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return figures.slice(0, count).map((chunk) => {
    const total = chunk.owners.reduce((sum, [, bytes]) => sum + bytes, 0) || 1;
    const top = chunk.owners
      .slice(0, 5)
      .map(([owner, bytes]) => `${owner} ${Math.round((bytes / total) * 100)}%`)
      .join(', ');
    return `  ${chunk.file}: ${kb(chunk.gzip)} gzip${chunk.engine ? ' (face-tracking engine)' : ''}: ${top}`;
  });
}

/** The chunk files a chunk's code names: static and dynamic imports, and Vite's preload lists. */
export function chunkLinks(code: string): string[] {
  const names = new Set<string>();
  for (const match of code.matchAll(/["'`](?:\.\/|\/?assets\/)([\w.-]+\.js)["'`]/g))
    names.add(match[1]!);
  return [...names];
}

/** A native adapter of src/platform: a chunk of its own, loaded only in the Android shell. */
const isNativeAdapter = (chunk: ChunkFigures) =>
  /-native-[\w-]+\.js$/.test(chunk.file) &&
  chunk.owners.some(([owner]) => /^src\/platform\/[^/]+-native\.ts$/.test(owner));

/**
 * The chunks a browser never loads: reached from the page's scripts only through a native
 * adapter (the adapters themselves, and what only they import, such as the web fallbacks of
 * plugins that only the shell calls, which the shell answers natively).
 */
export async function shellOnlyChunks(
  dist: string,
  figures: readonly ChunkFigures[],
): Promise<Set<string>> {
  const dir = path.join(dist, 'assets');
  const byFile = new Map(figures.map((chunk) => [chunk.file, chunk]));
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const reached = new Set<string>();
  const walk = async (file: string): Promise<void> => {
    const chunk = byFile.get(file);
    if (!chunk || reached.has(file) || isNativeAdapter(chunk)) return;
    reached.add(file);
    for (const next of chunkLinks(await readFile(path.join(dir, file), 'utf8'))) await walk(next);
  };
  for (const file of chunkLinks(html)) await walk(file);
  return new Set(figures.filter((c) => !c.engine && !reached.has(c.file)).map((c) => c.file));
}
