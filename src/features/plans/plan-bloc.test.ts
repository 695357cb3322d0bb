/*
 * Checks that PlanBloc starts on the basic plan and publishes a state only when its kind changes,
 * except that the first event after the start publishes in any case.
 */
import { describe, expect, it } from 'vitest';
import {
  BasicPlanEvent,
  BasicPlanState,
  PersonalPlanEvent,
  PersonalPlanState,
  PlanBloc,
  type PlanState,
} from './plan-bloc.ts';

const kind = (state: PlanState) => state.constructor.name;

describe('PlanBloc', () => {
  it('starts on the basic plan', () => {
    expect(new PlanBloc().state).toBeInstanceOf(BasicPlanState);
  });

  // The second row shows the exception: the bloc already holds a BasicPlanState, yet the first
  // BasicPlanEvent is published. Later repeats are dropped, so four events in the last row give
  // three states.
  it.each([
    ['the personal plan twice', [PersonalPlanEvent, PersonalPlanEvent], ['PersonalPlanState']],
    ['the basic plan first', [BasicPlanEvent], ['BasicPlanState']],
    [
      'back and forth',
      [PersonalPlanEvent, BasicPlanEvent, BasicPlanEvent, PersonalPlanEvent],
      ['PersonalPlanState', 'BasicPlanState', 'PersonalPlanState'],
    ],
  ])('publishes each change once: %s', async (_label, events, expected) => {
    const bloc = new PlanBloc();
    const published: string[] = [];
    bloc.subscribe((state) => published.push(kind(state)));
    // Waiting for each event keeps the published order equal to the order of the events.
    for (const Event of events) await bloc.add(new Event());
    expect(published).toEqual(expected);
    expect(bloc.state).toBeInstanceOf(
      expected.at(-1) === 'BasicPlanState' ? BasicPlanState : PersonalPlanState,
    );
  });
});
