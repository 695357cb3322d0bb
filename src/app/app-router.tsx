import type { ReactNode } from 'react';
import { ForgetPasswordEmailScreen } from '../screens/auth/forget-password-email-screen.tsx';
import { LoginScreen } from '../screens/auth/login-screen.tsx';
import { SignupScreen } from '../screens/auth/signup-screen.tsx';
import { MainScreen } from '../screens/home/main-screen.tsx';
import { ChooseAreaScreen } from '../screens/onboarding/choose-area-screen.tsx';
import { PersonalPlanAnimationScreen } from '../screens/onboarding/personal-plan-animation-screen.tsx';
import { UserAgeScreen } from '../screens/onboarding/user-age-screen.tsx';
import { UserGenderScreen } from '../screens/onboarding/user-gender-screen.tsx';
import { UserNameScreen } from '../screens/onboarding/user-name-screen.tsx';
import { ReviewView } from '../screens/review/review-view.tsx';
import { SplashScreen } from '../screens/splash/splash-screen.tsx';
import { PlanCongratsScreen } from '../screens/workout/plan-congrats-screen.tsx';
import { PlanScreen } from '../screens/workout/plan-screen.tsx';
import { PlanVideoWithPercentIndicatorScreen } from '../screens/workout/plan-video-screen.tsx';
import type { PageArgs, PageArgsOf, PageName, RouteTable } from '../ui/pages.ts';

/** The named routes. Names are compared exactly; anything else opens the splash screen. */
const routes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/daysPage', () => <MainScreen />],
  ['/splashScreen', () => <SplashScreen />],
  ['/chooseAreaScreen', () => <ChooseAreaScreen />],
  ['/loginScreen', () => <LoginScreen />],
  ['/PlanCongratsScreen', () => <PlanCongratsScreen />],
];

/** The pages that screens open by name. */
const pages: { readonly [K in PageName]: (args: PageArgs[K]) => ReactNode } = {
  LoginScreen: () => <LoginScreen />,
  SignupScreen: () => <SignupScreen />,
  ForgetPasswordEmailScreen: () => <ForgetPasswordEmailScreen />,
  UserGenderScreen: () => <UserGenderScreen />,
  UserNameScreen: () => <UserNameScreen />,
  UserAgeScreen: () => <UserAgeScreen />,
  ChooseAreaScreen: () => <ChooseAreaScreen />,
  PersonalPlanAnimationScreen: () => <PersonalPlanAnimationScreen />,
  MainScreen: () => <MainScreen />,
  PlanScreen: ({ isBasic, day }) => <PlanScreen isBasic={isBasic} day={day} />,
  PlanVideoWithPercentIndicatorScreen: () => <PlanVideoWithPercentIndicatorScreen />,
  ReviewView: () => <ReviewView />,
};

export class AppRouter implements RouteTable {
  /** A new instance of the named screen, for a new full-screen page. */
  generateRoute(name: string): ReactNode {
    const screen =
      routes.find(([routeName]) => routeName === name)?.[1] ?? (() => <SplashScreen />);
    return screen();
  }

  page<K extends PageName>(name: K, ...args: PageArgsOf<K>): ReactNode {
    const build = pages[name] as (args: PageArgs[K] | undefined) => ReactNode;
    return build(args[0]);
  }
}
