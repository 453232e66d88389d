import { stackSource } from '#/app/stackSource';
import type { StackModule } from '#/app/appStack';
import type { AppNavigator } from '#/bloc/appContext';
import { debugLog } from '#/ports/platform';

type Actions = StackModule['stackActions'];

/**
 * The root navigator as the actions and holders see it. A page pushed before the stack is
 * there (in a browser its code comes after the first card) waits for it; when its code
 * cannot be loaded, `unavailable` tells the reader, and the next push tries again.
 * Closing and replacing pages needs no wait: no page can be open before the stack is.
 */
export function createAppNavigator(unavailable: () => void): AppNavigator {
  const now = (): Actions | null => {
    const actions = stackSource.current?.stackActions;
    return actions?.ready() ? actions : null;
  };
  const withStack = (run: (actions: Actions) => void, failed: () => void = () => undefined) => {
    const ready = now();
    if (ready) {
      run(ready);
      return;
    }
    stackSource.load().then(
      (stack) => stack.stackActions.whenReady(() => run(stack.stackActions)),
      (error: unknown) => {
        debugLog('ERROR : LOADING THE NAVIGATOR', error);
        unavailable();
        failed();
      },
    );
  };
  return {
    pushNamed(route) {
      withStack((actions) => actions.push(route));
    },
    pushPage(page, params) {
      return new Promise<void>((resolve, reject) => {
        withStack(
          (actions) => void actions.pushPage(page, params).then(resolve),
          () => reject(new Error('navigator is not available')),
        );
      });
    },
    goBack() {
      const actions = now();
      if (actions?.canGoBack()) actions.pop();
    },
    popToHome() {
      const actions = now();
      if (actions?.canGoBack()) actions.popToTop();
    },
    canGoBack() {
      return now()?.canGoBack() ?? false;
    },
    replace(route) {
      now()?.replace(route);
    },
  };
}
