import type { AssetStore } from '../../platform/assets.ts';
import { FaceSignalNames, type FaceSignalName } from './face-signals.ts';
import type { SignalRule } from './rep-counter.ts';

export const MIRROR_SIGNALS_ASSET = 'assets/data/mirrorSignals.json';

/** What the mirror can judge of one exercise: its movement's rule, or nothing it can see. */
export type ExerciseSignal =
  { readonly countable: true; readonly rule: SignalRule } | { readonly countable: false };

/** Every exercise's signal, by exercise id. */
export type MirrorSignalTable = ReadonlyMap<number, ExerciseSignal>;

const notCountable: ExerciseSignal = Object.freeze({ countable: false });

function fail(message: string): never {
  throw new Error(`"${MIRROR_SIGNALS_ASSET}": ${message}`);
}

function record(value: unknown, where: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(`${where} must be an object`);
  return value as Record<string, unknown>;
}

function threshold(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    fail(`${where} must be a number of at least 0`);
  return value;
}

function signalName(value: unknown, where: string): FaceSignalName {
  if (!(FaceSignalNames as readonly unknown[]).includes(value))
    fail(`${where} names no signal: ${JSON.stringify(value)}`);
  return value as FaceSignalName;
}

/**
 * Reads the table: per signal the default thresholds, per exercise its signal and direction (its
 * own thresholds where given), or `"countable": false`. Anything malformed is an error that names
 * the entry; an exercise the table leaves out is not countable.
 */
export function parseMirrorSignals(json: unknown): MirrorSignalTable {
  const root = record(json, 'the table');
  const thresholds = record(root['thresholds'], '"thresholds"');
  if (!Array.isArray(root['exercises'])) fail('"exercises" must be a list');
  const table = new Map<number, ExerciseSignal>();
  for (const [index, entry] of (root['exercises'] as unknown[]).entries()) {
    const item = record(entry, `exercise ${index}`);
    const id = item['id'];
    if (typeof id !== 'number' || !Number.isInteger(id))
      fail(`exercise ${index} has no integer id`);
    if (table.has(id)) fail(`exercise ${id} is listed twice`);
    if (item['countable'] === false) {
      table.set(id, notCountable);
      continue;
    }
    const signal = signalName(item['signal'], `exercise ${id}`);
    const direction = item['direction'];
    if (direction !== 'up' && direction !== 'down' && direction !== 'either')
      fail(`exercise ${id} has no direction "up", "down" or "either"`);
    const defaults = thresholds[signal] === undefined ? {} : record(thresholds[signal], signal);
    const enter = threshold(item['enter'] ?? defaults['enter'], `exercise ${id}'s enter`);
    const exit = threshold(item['exit'] ?? defaults['exit'], `exercise ${id}'s exit`);
    if (exit >= enter) fail(`exercise ${id}'s exit must be below its enter`);
    table.set(id, { countable: true, rule: { signal, direction, enter, exit } });
  }
  return table;
}

/** The table's entry for an exercise: not countable when the table does not list it. */
export function exerciseSignal(table: MirrorSignalTable, id: number): ExerciseSignal {
  return table.get(id) ?? notCountable;
}

export async function loadMirrorSignals(assets: AssetStore): Promise<MirrorSignalTable> {
  const text = await assets.loadString(MIRROR_SIGNALS_ASSET);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`"${MIRROR_SIGNALS_ASSET}" is not valid JSON`, { cause: error });
  }
  return parseMirrorSignals(json);
}
