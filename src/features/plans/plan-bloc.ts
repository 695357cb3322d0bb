import { EventStateHolder } from '../../core/event-state-holder.ts';
import { byKind } from '../../core/state-holder.ts';

export abstract class PlanEvent {}
export class BasicPlanEvent extends PlanEvent {}
export class PersonalPlanEvent extends PlanEvent {}

export abstract class PlanState {}
/** The main screen lists the basic plan. */
export class BasicPlanState extends PlanState {}
/** The main screen lists the personal plan. */
export class PersonalPlanState extends PlanState {}

/** Which of the two plans the main screen lists. */
export class PlanBloc extends EventStateHolder<PlanEvent, PlanState> {
  constructor() {
    super(new BasicPlanState(), byKind);
    this.on(BasicPlanEvent, (_event, emit) => emit(new BasicPlanState()));
    this.on(PersonalPlanEvent, (_event, emit) => emit(new PersonalPlanState()));
  }
}
