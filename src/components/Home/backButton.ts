import { BackHandler, Platform } from 'react-native';

/**
 * Routes the device's back button to a handler that answers whether the app may be
 * left. On the web, the browser's back stands for it: the home page keeps one history
 * entry of its own, so that a back press lands here instead of leaving the page.
 */
export function listenToBackButton(handler: () => Promise<boolean>): () => void {
  if (Platform.OS !== 'web') {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void handler().then((leave) => {
        if (leave) BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }
  const history = window.history;
  const marker = { morvaneHome: true };
  history.pushState(marker, '');
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    void handler().then((leave) => {
      if (leave) {
        leaving = true;
        history.back();
      } else {
        history.pushState(marker, '');
      }
    });
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
