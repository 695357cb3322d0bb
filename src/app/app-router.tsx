import type { ReactNode } from 'react';
import { UserGenderScreen as GenderQuestion } from '../screens/onboarding/user-gender-screen.tsx';
import { SplashPicture, SplashScreen } from '../screens/splash/splash-screen.tsx';
import { lazyScreen } from './lazy-screen.tsx';
import { loadLaterHolders } from './later.ts';
import { idle } from './start-sequence.ts';
import type { PageArgs, PageArgsOf, PageName, RouteTable } from '../ui/pages.ts';

// Every screen but the splash and the gender question (a first visit's first screen, which
// comes with the app's own code rather than a round trip after it) is a chunk of its own. The
// first screen's chunk is fetched as the app starts (`preloadFirstScreen`), the others once the
// browser is idle (`prefetchScreens`), so that a tap never waits on the network. The first
// screens stand in with the splash picture. Each of those screens also waits for the later
// holders' code (see later.ts), which comes with the first of them.

/** A screen's loader that also brings the later holders' code: every such screen uses some. */
function withLater<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadLaterHolders()]).then(([screen]) => screen);
}

const MainScreen = lazyScreen(
  'MainScreen',
  withLater(() => import('../screens/home/main-screen.tsx').then((m) => m.MainScreen)),
  <SplashPicture />,
);
const UserGenderScreen = lazyScreen(
  'UserGenderScreen',
  () => Promise.resolve(GenderQuestion),
  <SplashPicture />,
);
const LoginScreen = lazyScreen(
  'LoginScreen',
  withLater(() => import('../screens/auth/login-screen.tsx').then((m) => m.LoginScreen)),
);
const SignupScreen = lazyScreen(
  'SignupScreen',
  withLater(() => import('../screens/auth/signup-screen.tsx').then((m) => m.SignupScreen)),
);
const ForgetPasswordEmailScreen = lazyScreen(
  'ForgetPasswordEmailScreen',
  withLater(() =>
    import('../screens/auth/forget-password-email-screen.tsx').then(
      (m) => m.ForgetPasswordEmailScreen,
    ),
  ),
);
const ChooseAreaScreen = lazyScreen(
  'ChooseAreaScreen',
  withLater(() =>
    import('../screens/onboarding/choose-area-screen.tsx').then((m) => m.ChooseAreaScreen),
  ),
);
const PersonalPlanAnimationScreen = lazyScreen(
  'PersonalPlanAnimationScreen',
  withLater(() =>
    import('../screens/onboarding/personal-plan-animation-screen.tsx').then(
      (m) => m.PersonalPlanAnimationScreen,
    ),
  ),
);
const UserAgeScreen = lazyScreen(
  'UserAgeScreen',
  withLater(() => import('../screens/onboarding/user-age-screen.tsx').then((m) => m.UserAgeScreen)),
);
const UserNameScreen = lazyScreen(
  'UserNameScreen',
  withLater(() =>
    import('../screens/onboarding/user-name-screen.tsx').then((m) => m.UserNameScreen),
  ),
);
const ReviewView = lazyScreen(
  'ReviewView',
  withLater(() => import('../screens/review/review-view.tsx').then((m) => m.ReviewView)),
);
const ProgressScreen = lazyScreen(
  'ProgressScreen',
  withLater(() => import('../screens/progress/progress-screen.tsx').then((m) => m.ProgressScreen)),
);
const PlanCongratsScreen = lazyScreen(
  'PlanCongratsScreen',
  withLater(() =>
    import('../screens/workout/plan-congrats-screen.tsx').then((m) => m.PlanCongratsScreen),
  ),
);
const PlanScreen = lazyScreen(
  'PlanScreen',
  withLater(() => import('../screens/workout/plan-screen.tsx').then((m) => m.PlanScreen)),
);
const PlanVideoWithPercentIndicatorScreen = lazyScreen(
  'PlanVideoWithPercentIndicatorScreen',
  withLater(() =>
    import('../screens/workout/plan-video-screen.tsx').then(
      (m) => m.PlanVideoWithPercentIndicatorScreen,
    ),
  ),
);

// In the order a user is likely to need them: a first visit's next questions, then the
// returning user's day (the first screen's own code is in already).
const lazyScreens = [
  UserNameScreen,
  UserAgeScreen,
  MainScreen,
  PlanScreen,
  PlanVideoWithPercentIndicatorScreen,
  ChooseAreaScreen,
  PersonalPlanAnimationScreen,
  PlanCongratsScreen,
  ReviewView,
  LoginScreen,
  SignupScreen,
  ForgetPasswordEmailScreen,
  ProgressScreen,
  UserGenderScreen,
];

/** Fetches the code of the screen a start shows first: the main screen, or the questionnaire. */
export function preloadFirstScreen(returning: boolean): void {
  void (returning ? MainScreen : UserGenderScreen).preload().catch(() => undefined);
}

/**
 * Fetches every screen's code, so that no tap waits on it; resolves when all are in. One screen
 * per idle period: starting each load links its files into the page, and all of them at once
 * made one long task just as the first screen became usable.
 */
export async function prefetchScreens(): Promise<unknown> {
  const loads: Promise<unknown>[] = [];
  for (const screen of lazyScreens) {
    await idle();
    loads.push(screen.preload());
  }
  return Promise.allSettled(loads);
}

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
  PlanScreen: () => <PlanScreen />,
  PlanVideoWithPercentIndicatorScreen: () => <PlanVideoWithPercentIndicatorScreen />,
  ReviewView: () => <ReviewView />,
  ProgressScreen: () => <ProgressScreen />,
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
