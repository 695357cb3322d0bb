import { StateHolder, byValue } from '../../core/state-holder.ts';

/** Whether a password field hides its text (true) or shows it; kept for the whole run. */
abstract class PasswordVisibilityCubit extends StateHolder<boolean> {
  constructor() {
    super(true, byValue);
  }

  showthepassword(): void {
    this.emit(false);
  }

  dontshowthepassword(): void {
    this.emit(true);
  }
}

export class PasswordCubit extends PasswordVisibilityCubit {}
export class SignupPassword1Cubit extends PasswordVisibilityCubit {}
export class SignupPassword2Cubit extends PasswordVisibilityCubit {}
export class ResetPassword1Cubit extends PasswordVisibilityCubit {}
export class ResetPassword2Cubit extends PasswordVisibilityCubit {}
