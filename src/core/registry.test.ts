/*
 * Pins down when the registry makes and disposes its entries by reading one shared log. A `Logged`
 * holder writes a line when it is made and another when it is closed, so the order of those events
 * can be compared as an array. `build` joins a fixed first list with a later list that stays out
 * of reach until `load` has run. The entry under `needsKey` hands out the registry's own `Needs`,
 * which lets a test call `needLater` from outside any `make`.
 */
import { describe, expect, it } from 'vitest';
import { ServiceKey } from './holder-react.tsx';
import {
  close,
  Registry,
  registryEntry,
  type AnyEntry,
  type EntryOptions,
  type Needs,
} from './registry.ts';
import { StateHolder, byValue } from './state-holder.ts';

interface Ports {
  readonly log: string[];
}

/** A holder that logs its making and its closing. */
class Logged extends StateHolder<string> {
  readonly #log: string[];
  constructor(log: string[], name: string) {
    super(name, byValue);
    this.#log = log;
    log.push(`make ${name}`);
  }
  override close(): void {
    this.#log.push(`close ${this.state}`);
    super.close();
  }
}

const keys = {
  language: new ServiceKey<Logged>('language'),
  user: new ServiceKey<Logged>('user'),
  gender: new ServiceKey<Logged>('gender'),
  plans: new ServiceKey<Logged>('plans'),
  workout: new ServiceKey<Logged>('workout'),
  loop: new ServiceKey<Logged>('loop'),
};
type Name = keyof typeof keys;
/** The needs an entry is handed, as an entry of its own, so that a test can call them. */
const needsKey = new ServiceKey<Needs<Ports>>('needs');

function logged(name: Name, needs: Name[] = [], options: EntryOptions<Logged> = {}) {
  return registryEntry<Ports, Logged>(
    keys[name],
    ({ ports, need }) => {
      // Needs are asked for before the holder is constructed, so their `make` lines come first. An
      // entry that lists itself re-enters `find` here while it is still being made.
      for (const other of needs) need(keys[other]);
      return new Logged(ports.log, name);
    },
    options,
  );
}

/**
 * The first list: the user at once, after the language it needs (closed at teardown); the
 * gender on first use (closed at teardown too).
 */
function build(later: readonly AnyEntry<Ports>[], standIns: readonly AnyEntry<Ports>[] = []) {
  const ports: Ports = { log: [] };
  // Until `load` flips this, `loaded` answers undefined and the registry refuses later keys.
  let laterIn = false;
  const registry = new Registry<Ports>(
    ports,
    [
      logged('user', ['language'], { early: true }),
      logged('language', [], { early: true, dispose: close }),
      logged('gender', [], { dispose: close }),
      registryEntry<Ports, Needs<Ports>>(needsKey, (needs) => needs),
    ],
    {
      load: async () => {
        ports.log.push('load later');
        laterIn = true;
      },
      loaded: () => (laterIn ? later : undefined),
    },
    standIns,
  );
  return { registry, log: ports.log, needs: registry.find(needsKey) };
}

describe('Registry', () => {
  it('makes early entries at once, each after what it needs; the others once, on first use', () => {
    const { registry, log } = build([]);
    // `user` stands first in the list, yet its need makes `language` first; when the early pass
    // reaches `language` it is already made and adds no second line.
    expect(log).toEqual(['make language', 'make user']);
    const gender = registry.find(keys.gender);
    expect(registry.find(keys.gender)).toBe(gender);
    expect(log).toEqual(['make language', 'make user', 'make gender']);
  });

  it('refuses a later entry before its code is in; a first entry reaches it once the code is', async () => {
    const { registry, log, needs } = build([
      logged('plans', [], { early: true }),
      logged('workout', ['plans']),
    ]);
    expect(() => registry.find(keys.workout)).toThrow(
      "workout is read before the later holders' code is loaded",
    );
    expect(registry.addLater()).toBe(false);

    const workout = await needs.needLater(keys.workout);
    // `slice(2)` drops the two lines of the first list. `plans` is early, so it is made while the
    // later list is added, before `workout` asks for it.
    expect(log.slice(2)).toEqual(['load later', 'make plans', 'make workout']);
    expect(registry.find(keys.workout)).toBe(workout);
    // With the later list in, an unknown key gets this message instead of the one about code not
    // being loaded.
    expect(() => registry.find(keys.loop)).toThrow('loop is not in the registry');
  });

  it('names an entry that needs itself, and a key declared twice', async () => {
    const { needs } = build([logged('loop', ['loop'])]);
    await expect(needs.needLater(keys.loop)).rejects.toThrow('loop needs itself to be made');
    // `user` is already in the first list, so adding the later one fails on it although `plans`
    // was the key asked for.
    const { needs: twice } = build([logged('plans'), logged('user')]);
    await expect(twice.needLater(keys.plans)).rejects.toThrow('user is declared twice');
  });

  it('disposes every entry made as it declares, the later list first; stand-ins take their keys', async () => {
    const standIn = registryEntry<Ports, Logged>(
      keys.plans,
      ({ ports }) => new Logged(ports.log, 'stand-in plans'),
      { dispose: close },
    );
    const { registry, log, needs } = build(
      [logged('workout', [], { dispose: close }), logged('plans', [], { dispose: close })],
      [standIn],
    );
    await needs.needLater(keys.plans);
    registry.dispose();
    // The gender was never made, the user is left to end with the run, the workout never made.
    expect(log).toEqual([
      'make language',
      'make user',
      'load later',
      'make stand-in plans',
      'close stand-in plans',
      'close language',
    ]);
  });
});
