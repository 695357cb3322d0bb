/*
 * Drives the player through a day's list with small fakes and checks both its selection and the
 * phases it publishes. `build` wires a player to a recording completer and collects the published
 * states; a test then selects an exercise, since moving on or back starts from the neighbours that
 * selection works out. The phases are compared by class, and the completer's record shows whether
 * and when a day was finished.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import {
  LateInitializationError,
  MotionFinished,
  MotionGetReady,
  MotionPlay,
  MotionPlayerCubit,
  type DayCompleter,
  type MotionplayerState,
} from './motion-player-cubit.ts';

/** Equal by id and title only, as catalog exercises are equal without their duration. */
class FakeMotion {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly time = '30s',
  ) {}
  equals(other: unknown): boolean {
    return other instanceof FakeMotion && other.id === this.id && other.title === this.title;
  }
}

/** Records the days it is asked to complete; its write never finishes, so awaiting it would hang. */
class FakeUser implements DayCompleter<unknown> {
  readonly completed: Array<[day: number, isBasic: boolean]> = [];
  /**
   * The call is recorded before the promise is returned, so a test can see it synchronously
   * although the promise stays pending.
   */
  completeDay(day: number, isBasic: boolean): Promise<void> {
    this.completed.push([day, isBasic]);
    return new Promise(() => {});
  }
}

const a = new FakeMotion(1, 'Brow Lift');
const b = new FakeMotion(2, 'Eye Squeeze');
const c = new FakeMotion(3, 'Cheek Puff');

/**
 * Subscribes before handing over the list, and the initial state is not delivered to a new
 * subscriber, so `states` is still empty when the test begins. Nothing is selected yet.
 */
function build(motions: FakeMotion[] = [a, b, c], day = 3, isBasic = true) {
  const user = new FakeUser();
  const devLog = new FakeDevLog();
  const cubit = new MotionPlayerCubit<FakeMotion>({ completion: user, devLog });
  const states: MotionplayerState[] = [];
  cubit.subscribe((state) => states.push(state));
  cubit.setList(motions, day, isBasic);
  return { cubit, user, devLog, states };
}

/**
 * The phase classes have no fields, so `toEqual` on the instances could not tell one phase from
 * another; their class names can.
 */
const kinds = (states: MotionplayerState[]) => states.map((state) => state.constructor.name);

describe('MotionPlayerCubit creation', () => {
  it('starts in MotionGetReady with the defaults and logs its creation', () => {
    const devLog = new FakeDevLog();
    const cubit = new MotionPlayerCubit({ completion: new FakeUser(), devLog });
    expect(cubit.state).toBeInstanceOf(MotionGetReady);
    expect([cubit.isBasic, cubit.day, cubit.next, cubit.previous]).toEqual([false, 0, null, null]);
    expect(devLog.lines).toEqual([
      { message: 'Motion Player Cubit Init', name: 'MotionPlayerCubit' },
    ]);
  });

  it.each(['motions', 'selected'] as const)('fails to read %s before it is set', (field) => {
    const cubit = new MotionPlayerCubit({ completion: new FakeUser(), devLog: new FakeDevLog() });
    // Wrapped in a function because the getter itself throws, and `expect` has to be the one to
    // trigger it.
    const read = () => cubit[field];
    expect(read).toThrow(LateInitializationError);
    expect(read).toThrow(`Field '${field}' has not been initialized.`);
  });
});

describe('MotionPlayerCubit.setList', () => {
  it('keeps the list itself, publishes nothing and leaves the selection as it was', () => {
    const { cubit, states } = build();
    cubit.setSelected(b);
    const other = [c, a];
    cubit.setList(other, 5, false);
    // `toBe` checks identity: the player holds the caller's own array, so later changes to that
    // array would show through.
    expect(cubit.motions).toBe(other);
    expect([cubit.day, cubit.isBasic]).toEqual([5, false]);
    // The neighbours were worked out from [a, b, c] when b was selected. They stay even though [c,
    // a] no longer contains b, until the next `setSelected`.
    expect([cubit.previous, cubit.selected, cubit.next]).toEqual([a, b, c]);
    expect(states).toHaveLength(1);
  });
});

describe('MotionPlayerCubit.setSelected', () => {
  // The edges of the index arithmetic: index 0 has no previous, the last index has no next, and in
  // a list of one, index 0 is both, so both neighbours are null.
  it.each([
    { name: 'first', list: [a, b, c], pick: a, previous: null, next: b },
    { name: 'middle', list: [a, b, c], pick: b, previous: a, next: c },
    { name: 'last', list: [a, b, c], pick: c, previous: b, next: null },
    { name: 'only', list: [a], pick: a, previous: null, next: null },
  ])('selects the $name element with its neighbours', ({ list, pick, previous, next }) => {
    const { cubit, states } = build(list);
    cubit.setSelected(pick);
    expect(cubit.previous).toBe(previous);
    expect(cubit.selected).toBe(pick);
    expect(cubit.next).toBe(next);
    expect(kinds(states)).toEqual(['MotionGetReady']);
  });

  it("selects the list's own element, the first of equal ones", () => {
    const first = new FakeMotion(2, 'Eye Squeeze', '20s');
    // Equal exercises stand at places 1 and 3. The search stops at 1, which gives the neighbours a
    // and c; landing on 3 would give c and null. The argument serves only for the search, so its
    // own duration never reaches `selected`.
    const { cubit } = build([a, first, c, new FakeMotion(2, 'Eye Squeeze', '40s')]);
    cubit.setSelected(new FakeMotion(2, 'Eye Squeeze', '10 Times'));
    expect(cubit.selected).toBe(first);
    expect([cubit.previous, cubit.next]).toEqual([a, c]);
  });

  it('publishes a fresh MotionGetReady each time, even when one is current', () => {
    const { cubit, states } = build();
    cubit.setSelected(a);
    cubit.setSelected(a);
    expect(kinds(states)).toEqual(['MotionGetReady', 'MotionGetReady']);
    // The holder is built with `noEquality`, so selecting the same exercise again still notifies,
    // and with a new object.
    expect(states[0]).not.toBe(states[1]);
  });

  it('rejects an exercise that is not in the list without changing anything', () => {
    const { cubit, states } = build();
    cubit.setSelected(b);
    expect(() => cubit.setSelected(new FakeMotion(9, 'Jaw Slide'))).toThrow(
      new Error('There is no element like this look at MotionPlayerCubit -> setSelected'),
    );
    // The lookup throws before any field is assigned, so b keeps its neighbours, and the one
    // published state is still that of selecting b.
    expect([cubit.previous, cubit.selected, cubit.next]).toEqual([a, b, c]);
    expect(states).toHaveLength(1);
  });
});

describe('MotionPlayerCubit.play', () => {
  it('publishes a new MotionPlay each time', () => {
    const { cubit, states } = build();
    cubit.setSelected(a);
    cubit.play();
    cubit.play();
    expect(kinds(states)).toEqual(['MotionGetReady', 'MotionPlay', 'MotionPlay']);
    expect(cubit.state).toBeInstanceOf(MotionPlay);
  });
});

describe('MotionPlayerCubit navigation', () => {
  it('walks forward and back as bound callbacks', () => {
    const { cubit, states, user } = build();
    // Taken off the object on purpose: these are arrow properties that keep their `this`, whereas
    // a prototype method called this way would lose it.
    const { moveNext, movePrevious } = cubit;
    cubit.setSelected(a);
    movePrevious(); // nothing before the first
    moveNext();
    moveNext();
    expect(cubit.selected).toBe(c);
    movePrevious();
    expect([cubit.previous, cubit.selected, cubit.next]).toEqual([a, b, c]);
    // Four publications: selecting a, two steps forward and one step back. The first
    // `movePrevious` finds no neighbour and publishes nothing.
    expect(kinds(states)).toEqual(Array(4).fill('MotionGetReady'));
    expect(user.completed).toEqual([]);
  });

  it.each([
    { plan: 'basic', day: 3, isBasic: true },
    { plan: 'personal', day: 12, isBasic: false },
  ])(
    'completes $plan day $day once after the last exercise, without waiting for the write',
    ({ day, isBasic }) => {
      const { cubit, states, user } = build([a, b], day, isBasic);
      cubit.setSelected(b);
      // Added after the selection, so it first runs for `MotionFinished`. It holds only while
      // `completeDay` is called before the state is emitted; swapping the two would show it an
      // empty record.
      cubit.subscribe(() => expect(user.completed).toHaveLength(1)); // recorded before the state
      cubit.moveNext();
      expect(user.completed).toEqual([[day, isBasic]]);
      expect(kinds(states)).toEqual(['MotionGetReady', 'MotionFinished']);
      expect(cubit.state).toBeInstanceOf(MotionFinished);
      // The holder is not reset: list and selection stay.
      expect([cubit.selected, cubit.motions]).toEqual([b, [a, b]]);
    },
  );

  it('on a day of one exercise, Previous does nothing and Next finishes the day', () => {
    const { cubit, states, user } = build([a], 1, true);
    // With both neighbours null the two directions differ: going back is ignored, while going
    // forward takes the missing next exercise as the end of the day.
    cubit.setSelected(a);
    cubit.movePrevious();
    cubit.moveNext();
    expect(kinds(states)).toEqual(['MotionGetReady', 'MotionFinished']);
    expect(user.completed).toEqual([[1, true]]);
  });
});
