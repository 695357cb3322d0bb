import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import {
  ApplicationCubit,
  ApplicationCubitInitial,
  ApplicationCubitLoaded,
  ApplicationCubitSetup,
} from '../../features/application/application-cubit.ts';
import { useAppBloc } from '../../app/app-bloc-context.tsx';
import { appSettings } from '../../platform/settings.ts';
import { useNavigator } from '../../ui/navigation.tsx';
import { initNotifications } from './fcm.ts';
import styles from './splash-screen.module.css';

/**
 * The first page of every run. It does not navigate: it shows, in its own place, the screen
 * that fits the application state.
 */
export function SplashScreen() {
  const applicationCubit = useHolder(ApplicationCubit);
  const state = useHolderState(applicationCubit);
  const navigator = useNavigator();
  const { ports } = useAppBloc();

  useEffect(() => {
    ports.devLog.log(state.label, 'ApplicationCubit');
    // Read live: a rebuild that still holds the initial state must not start a second init.
    if (applicationCubit.state instanceof ApplicationCubitInitial) void applicationCubit.init();
    if (state instanceof ApplicationCubitSetup) {
      void initNotifications({
        pushMessaging: ports.pushMessaging,
        pushService: ports.pushService,
        pushAppId: appSettings.pushAppId,
      });
    }
  }, [state, applicationCubit, ports]);

  if (state instanceof ApplicationCubitSetup) return navigator.page('UserGenderScreen');
  if (state instanceof ApplicationCubitLoaded) return navigator.page('MainScreen');
  return (
    <div className={styles.splash} data-state={state.label}>
      <img className={styles.face} src="assets/images/womanface.png" alt="Velminta" />
    </div>
  );
}
