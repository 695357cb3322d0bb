import { close, entry, type FeatureEntries } from '../feature-entry.ts';
import { GenderBloc, GenderCheckboxCubit } from './gender-bloc.ts';

/** The first visit's first question. */
export const onboardingStartEntries: FeatureEntries = [
  entry(GenderBloc, () => new GenderBloc(), { dispose: close }),
  entry(GenderCheckboxCubit, () => new GenderCheckboxCubit()),
];
