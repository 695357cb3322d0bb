import type { ComponentType, ReactNode } from 'react';
import { UserGenderScreen as GenderQuestion } from '../screens/onboarding/user-gender-screen.tsx';
import { SplashPicture, SplashScreen } from '../screens/splash/splash-screen.tsx';
import { lazyScreen } from './lazy-screen.tsx';
import { loadLaterHolders } from './later.ts';
import {
  namedRoutes,
  type PageArgs,
  type PageArgsOf,
  type PageName,
  type RouteName,
  type RouteTable,
} from '../ui/pages.ts';

// Every screen but the splash and the gender question (a first visit's first screen, which
// comes with the app's own code rather than a round trip after it) is a chunk of its own. The
// first screen's chunk is fetched as the app starts (`preloadFirstScreen`); a screen that is
// drawn fetches the code of the screens it may open once the browser is idle (its `next`), so
// that a tap never waits on the network and no screen's code is fetched that may never be
// needed. The first screens stand in with the splash picture. Each of those screens also waits for the later
// holders' code (see later.ts), which comes with the first of them.

/** A screen's loader that also brings the later holders' code: every such screen uses some. */
function withLater<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadLaterHolders()]).then(([screen]) => screen);
}

const MainScreen = lazyScreen(
  'MainScreen',
  withLater(() => import('../screens/home/main-screen.tsx').then((m) => m.MainScreen)),
  <SplashPicture />,
  () => [PlanScreen, ProgressScreen],
);
const UserGenderScreen = lazyScreen(
  'UserGenderScreen',
  () => Promise.resolve(GenderQuestion),
  <SplashPicture />,
  () => [UserNameScreen],
);
const LoginScreen = lazyScreen(
  'LoginScreen',
  withLater(() => import('../screens/auth/login-screen.tsx').then((m) => m.LoginScreen)),
  null,
  () => [SignupScreen, ForgetPasswordEmailScreen],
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
  null,
  () => [PersonalPlanAnimationScreen],
);
const PersonalPlanAnimationScreen = lazyScreen(
  'PersonalPlanAnimationScreen',
  withLater(() =>
    import('../screens/onboarding/personal-plan-animation-screen.tsx').then(
      (m) => m.PersonalPlanAnimationScreen,
    ),
  ),
  null,
  () => [MainScreen],
);
const UserAgeScreen = lazyScreen(
  'UserAgeScreen',
  withLater(() => import('../screens/onboarding/user-age-screen.tsx').then((m) => m.UserAgeScreen)),
  null,
  () => [ChooseAreaScreen],
);
const UserNameScreen = lazyScreen(
  'UserNameScreen',
  withLater(() =>
    import('../screens/onboarding/user-name-screen.tsx').then((m) => m.UserNameScreen),
  ),
  null,
  () => [UserAgeScreen],
);
const ReviewView = lazyScreen(
  'ReviewView',
  withLater(() => import('../screens/review/review-view.tsx').then((m) => m.ReviewView)),
);
const ProgressScreen = lazyScreen(
  'ProgressScreen',
  withLater(() => import('../screens/progress/progress-screen.tsx').then((m) => m.ProgressScreen)),
);
const PhotoCaptureScreen = lazyScreen(
  'PhotoCaptureScreen',
  withLater(() =>
    import('../screens/progress/photo-capture-screen.tsx').then((m) => m.PhotoCaptureScreen),
  ),
);
const PhotoCompareScreen = lazyScreen(
  'PhotoCompareScreen',
  withLater(() =>
    import('../screens/progress/photo-compare-screen.tsx').then((m) => m.PhotoCompareScreen),
  ),
);
const PlanCongratsScreen = lazyScreen(
  'PlanCongratsScreen',
  withLater(() =>
    import('../screens/workout/plan-congrats-screen.tsx').then((m) => m.PlanCongratsScreen),
  ),
  null,
  () => [ReviewView],
);
const PlanScreen = lazyScreen(
  'PlanScreen',
  withLater(() => import('../screens/workout/plan-screen.tsx').then((m) => m.PlanScreen)),
  null,
  () => [PlanVideoWithPercentIndicatorScreen],
);
const PlanVideoWithPercentIndicatorScreen = lazyScreen(
  'PlanVideoWithPercentIndicatorScreen',
  withLater(() =>
    import('../screens/workout/plan-video-screen.tsx').then(
      (m) => m.PlanVideoWithPercentIndicatorScreen,
    ),
  ),
  null,
  () => [PlanCongratsScreen],
);

/** Fetches the code of the screen a start shows first: the main screen, or the questionnaire. */
export function preloadFirstScreen(returning: boolean): void {
  void (returning ? MainScreen : UserGenderScreen).preload().catch(() => undefined);
}

/** A page's screen, drawn with the page's arguments. */
type PageScreen<A> = ComponentType<A extends undefined ? Record<string, never> : A>;

/**
 * Every page by name with its screen: what `pushPage` opens, what the named routes name, and
 * whose code the tests' set-up fetches ahead. A name missing here, or one that is no page, is a
 * type error.
 */
export const pageScreens: { readonly [K in PageName]: PageScreen<PageArgs[K]> } = {
  SplashScreen,
  MainScreen,
  LoginScreen,
  SignupScreen,
  ForgetPasswordEmailScreen,
  UserGenderScreen,
  UserNameScreen,
  UserAgeScreen,
  ChooseAreaScreen,
  PersonalPlanAnimationScreen,
  PlanScreen,
  PlanVideoWithPercentIndicatorScreen,
  PlanCongratsScreen,
  ReviewView,
  ProgressScreen,
  PhotoCaptureScreen,
  PhotoCompareScreen,
};

export class AppRouter implements RouteTable {
  /** A new instance of the named route's screen for a new full-screen page; else the splash screen. */
  generateRoute(name: string): ReactNode {
    return this.#build(
      Object.hasOwn(namedRoutes, name) ? namedRoutes[name as RouteName] : 'SplashScreen',
    );
  }

  page<K extends PageName>(name: K, ...args: PageArgsOf<K>): ReactNode {
    return this.#build(name, args[0]);
  }

  #build(name: PageName, args?: object): ReactNode {
    const Screen = pageScreens[name] as ComponentType<object>;
    return <Screen {...args} />;
  }
}
