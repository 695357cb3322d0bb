import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import {
  ApplicationCubit,
  ApplicationCubitInitial,
} from '../../features/application/application-cubit.ts';
import { useAppBloc } from '../../app/app-bloc-context.tsx';
import styles from './splash-screen.module.css';

/** The first page of every run: shows the screen that fits the application state. */
export function SplashScreen() {
  const applicationCubit = useHolder(ApplicationCubit);
  const state = useHolderState(applicationCubit);
  const { devLog } = useAppBloc().ports;

  useEffect(() => {
    devLog.log(state.constructor.name, 'ApplicationCubit');
    // Read live: a rebuild that still holds the initial state must not start a second init.
    if (applicationCubit.state instanceof ApplicationCubitInitial) void applicationCubit.init();
  }, [state, applicationCubit, devLog]);

  return (
    <div className={styles.splash} data-state={state.constructor.name}>
      <img className={styles.face} src="assets/images/womanface.png" alt="Velminta" />
    </div>
  );
}
