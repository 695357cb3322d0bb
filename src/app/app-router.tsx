import type { ReactNode } from 'react';
import { LoginScreen } from '../screens/auth/login-screen.tsx';
import { MainScreen } from '../screens/home/main-screen.tsx';
import { ChooseAreaScreen } from '../screens/onboarding/choose-area-screen.tsx';
import { SplashScreen } from '../screens/splash/splash-screen.tsx';
import { PlanCongratsScreen } from '../screens/workout/plan-congrats-screen.tsx';

/** The named routes. Names are compared exactly; anything else opens the splash screen. */
const routes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/daysPage', () => <MainScreen />],
  ['/splashScreen', () => <SplashScreen />],
  ['/chooseAreaScreen', () => <ChooseAreaScreen />],
  ['/loginScreen', () => <LoginScreen />],
  ['/PlanCongratsScreen', () => <PlanCongratsScreen />],
];

export class AppRouter {
  /** A new instance of the named screen, for a new full-screen page. */
  generateRoute(name: string): ReactNode {
    const screen =
      routes.find(([routeName]) => routeName === name)?.[1] ?? (() => <SplashScreen />);
    return screen();
  }
}
