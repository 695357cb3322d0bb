import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { namedRoutes, type PageName } from '../ui/pages.ts';
import { AppRouter, pageScreens } from './app-router.tsx';
import type { NavigationStack } from '../ui/navigation.tsx';

const router = new AppRouter();
/**
 * For a lazy screen this matches only if the component carries the name given to `lazyScreen`.
 */
const screenOf = (node: unknown) => ((node as ReactElement).type as { name: string }).name;

describe('AppRouter', () => {
  // Matching is exact: '/dayspage' differs from '/daysPage' only in case, finds no route and falls
  // back to the splash screen.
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

  it.each(Object.entries(namedRoutes))('route %s opens page %s', (route, page) => {
    expect(screenOf(router.generateRoute(route))).toBe(page);
  });

  // Every page of the table, so that a page wired to another screen fails here.
  it.each(Object.keys(pageScreens) as PageName[])('page %s is that screen', (name) => {
    const page = (router.page as (name: PageName) => unknown)(name);
    expect(screenOf(page)).toBe(name);
  });

  it("gives the day screen nothing: it shows the player's day", () => {
    const page = router.page('PlanScreen') as ReactElement;
    expect(screenOf(page)).toBe('PlanScreen');
    expect(page.props).toEqual({});
  });
});

// Checked by the type checker, never run: a page or a route name outside the tables is an error.
export function unknownNamesAreTypeErrors(navigator: NavigationStack): void {
  // @ts-expect-error no such page
  navigator.pushPage('NoSuchScreen');
  // @ts-expect-error no such route
  navigator.pushNamed('/noSuchRoute');
}
