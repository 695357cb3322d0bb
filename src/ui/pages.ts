import type { ReactNode } from 'react';

/**
 * The pages that screens open by name, each with what it is made from. The route table of the
 * app builds them, so that no screen imports another.
 */
export interface PageArgs {
  readonly SplashScreen: undefined;
  readonly PlanCongratsScreen: undefined;
  readonly LoginScreen: undefined;
  readonly SignupScreen: undefined;
  readonly ForgetPasswordEmailScreen: undefined;
  readonly UserGenderScreen: undefined;
  readonly UserNameScreen: undefined;
  readonly UserAgeScreen: undefined;
  readonly ChooseAreaScreen: undefined;
  readonly PersonalPlanAnimationScreen: undefined;
  readonly MainScreen: undefined;
  readonly PlanScreen: undefined;
  readonly PlanVideoWithPercentIndicatorScreen: undefined;
  readonly ReviewView: undefined;
  readonly ProgressScreen: undefined;
  readonly PhotoCaptureScreen: undefined;
  /** Two progress photos by id, the earlier one first. */
  readonly PhotoCompareScreen: { readonly before: string; readonly after: string };
}

export type PageName = keyof PageArgs;

/** What a page is opened with: nothing, or its arguments. */
export type PageArgsOf<K extends PageName> = PageArgs[K] extends undefined ? [] : [PageArgs[K]];

/**
 * The named routes and the page each opens. Names are compared exactly (letter case included);
 * any other name, "/" and an empty one included, opens the splash screen.
 */
export const namedRoutes = {
  '/daysPage': 'MainScreen',
  '/splashScreen': 'SplashScreen',
  '/chooseAreaScreen': 'ChooseAreaScreen',
  '/loginScreen': 'LoginScreen',
  '/PlanCongratsScreen': 'PlanCongratsScreen',
} as const satisfies Readonly<Record<string, PageName>>;

export type RouteName = keyof typeof namedRoutes;

/** The app's routes: the router's named routes and the pages that screens open by name. */
export interface RouteTable {
  /** The screen of a route name or of any other name a start or a URL brings: the splash screen. */
  generateRoute(name: string): ReactNode;
  /** A new instance of page `name`. */
  page<K extends PageName>(name: K, ...args: PageArgsOf<K>): ReactNode;
}
