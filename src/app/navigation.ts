import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppNavigator, RouteName } from '#/bloc/appContext';

export { lazyRoute, type LazyRoute } from '#/components/Lazy/lazyRoute';

/**
 * Parameters of the root navigator's routes: exactly the declared route names, so a push
 * of a route the stack does not declare fails the type check.
 */
export type RootParams = { [route in RouteName]: Record<string, unknown> | undefined };

/** The key of the root navigator, created once for the process. */
export const navigatorKey = createNavigationContainerRef<RootParams>();

let pageCounter = 0;

function routeKeys(): Set<string> {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  return new Set((state?.routes ?? []).map((route) => route.key));
}

/** The root navigator as the actions and holders see it. */
export function createAppNavigator(): AppNavigator {
  return {
    pushNamed(route: RouteName) {
      if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(route));
    },
    pushPage(page, params) {
      if (!navigatorKey.isReady()) return Promise.reject(new Error('navigator is not ready'));
      const before = routeKeys();
      pageCounter += 1;
      navigatorKey.dispatch(StackActions.push(page, { ...params, pageId: pageCounter }));
      const added = [...routeKeys()].filter((key) => !before.has(key));
      const key = added[added.length - 1];
      // Resolves once the pushed page is no longer in the stack, however it was closed.
      return new Promise<void>((resolve) => {
        if (!key) {
          resolve();
          return;
        }
        const unsubscribe = navigatorKey.addListener('state', () => {
          if (!routeKeys().has(key)) {
            unsubscribe();
            resolve();
          }
        });
      });
    },
    goBack() {
      if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
        navigatorKey.dispatch(StackActions.pop());
      }
    },
    popToHome() {
      if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
        navigatorKey.dispatch(StackActions.popToTop());
      }
    },
    canGoBack() {
      return navigatorKey.isReady() && navigatorKey.canGoBack();
    },
    replace(route: RouteName) {
      if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(route));
    },
  };
}
