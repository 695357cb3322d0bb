import { StateHolder, noEquality } from '../../core/state-holder.ts';
import { UserDataModel } from './user-data-model.ts';

/** Collects the questionnaire's answers for the cloud document; every copy is a new state. */
export class UserDataCubit extends StateHolder<UserDataModel> {
  constructor() {
    super(new UserDataModel(), noEquality);
  }

  /** Publishes a copy of the model with the given answers. */
  update(changes: Parameters<UserDataModel['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }
}
