import { EventStateHolder } from '../../core/event-state-holder.ts';
import { noEquality } from '../../core/state-holder.ts';

export abstract class LanguageState {}
export class LanguageInitial extends LanguageState {}
export class LanguageUpdating extends LanguageState {}

export abstract class LanguageEvent {}
export class OnChangeLanguage extends LanguageEvent {
  readonly locale: string;
  constructor(locale: string) {
    super();
    this.locale = locale;
  }
}

/**
 * Redraws the whole app when it publishes. No screen sends it events: the language changes
 * through the current language code, and this holder stays in `LanguageInitial`.
 */
export class LanguageBloc extends EventStateHolder<LanguageEvent, LanguageState> {
  constructor() {
    super(new LanguageInitial(), noEquality);
    this.on(OnChangeLanguage, (_event, emit) => {
      emit(new LanguageUpdating());
    });
  }
}
