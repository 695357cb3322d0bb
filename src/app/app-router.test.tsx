import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { PageName } from '../ui/pages.ts';
import { AppRouter } from './app-router.tsx';

const router = new AppRouter();
const screenOf = (node: unknown) => ((node as ReactElement).type as { name: string }).name;

describe('AppRouter', () => {
  it.each([
    ['/daysPage', 'MainScreen'],
    ['/splashScreen', 'SplashScreen'],
    ['/chooseAreaScreen', 'ChooseAreaScreen'],
    ['/loginScreen', 'LoginScreen'],
    ['/PlanCongratsScreen', 'PlanCongratsScreen'],
    ['/dayspage', 'SplashScreen'],
    ['/DAYSPAGE', 'SplashScreen'],
    ['/planCongratsScreen', 'SplashScreen'],
    ['/loginScreen/', 'SplashScreen'],
    [' /loginScreen', 'SplashScreen'],
    ['daysPage', 'SplashScreen'],
    ['/', 'SplashScreen'],
    ['', 'SplashScreen'],
  ])('route %j opens %s', (name, screen) => {
    expect(screenOf(router.generateRoute(name))).toBe(screen);
  });

  it('builds a new instance on every request', () => {
    expect(router.generateRoute('/daysPage')).not.toBe(router.generateRoute('/daysPage'));
  });

  it.each<PageName>([
    'LoginScreen',
    'SignupScreen',
    'ForgetPasswordEmailScreen',
    'UserGenderScreen',
    'UserNameScreen',
    'UserAgeScreen',
    'ChooseAreaScreen',
    'PersonalPlanAnimationScreen',
    'MainScreen',
    'PlanVideoWithPercentIndicatorScreen',
    'ReviewView',
  ])('page %s is that screen', (name) => {
    const page = (router.page as (name: PageName) => unknown)(name);
    expect(screenOf(page)).toBe(name);
  });

  it("gives the day screen nothing: it shows the player's day", () => {
    const page = router.page('PlanScreen') as ReactElement;
    expect(screenOf(page)).toBe('PlanScreen');
    expect(page.props).toEqual({});
  });
});
