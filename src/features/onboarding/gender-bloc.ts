import { EventStateHolder } from '../../core/event-state-holder.ts';
import { StateHolder, byValue, noEquality } from '../../core/state-holder.ts';

export abstract class GenderState {}
/** No gender chosen. */
export class GenderInitialState extends GenderState {}
export class GenderSelectMale extends GenderState {}
export class GenderSelectFemale extends GenderState {}

export abstract class GenderEvent {}
export class GenderInitialEvent extends GenderEvent {}
export class GenderSelectEvent extends GenderEvent {
  readonly isMale: boolean;
  constructor(isMale: boolean) {
    super();
    this.isMale = isMale;
  }
}

/** The gender tiles of the questionnaire; kept for the run, never stored. */
export class GenderBloc extends EventStateHolder<GenderEvent, GenderState> {
  constructor() {
    super(new GenderInitialState(), noEquality);
    this.on(GenderInitialEvent, (_event, emit) => emit(new GenderInitialState()));
    this.on(GenderSelectEvent, (event, emit) =>
      emit(event.isMale ? new GenderSelectMale() : new GenderSelectFemale()),
    );
  }
}

/** Whether "prefer not to say" is ticked. */
export class GenderCheckboxCubit extends StateHolder<boolean> {
  constructor() {
    super(false, byValue);
  }

  set(value: boolean): void {
    this.emit(value);
  }
}

/** The gender text stored for the cloud document. */
export function genderText(state: GenderState): 'Male' | 'Female' | 'NotChoose' {
  if (state instanceof GenderSelectMale) return 'Male';
  if (state instanceof GenderSelectFemale) return 'Female';
  return 'NotChoose';
}
