import { BackHandler } from 'react-native';

/**
 * Lets a page, drawer or dialog above the home page take the back press first: the handler
 * answers true when it used the press (closed its drawer, kept its dialog open).
 */
export function listenToPageBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/**
 * {@link listenToPageBack} for a view drawn in a native modal, which gets the phone's back
 * press itself (its `onRequestClose`): only the browser's back needs listening to.
 */
export function listenToBrowserBack(_handler: () => boolean): () => void {
  return () => undefined;
}

/**
 * Routes the device's back button to a handler that answers whether the app may be
 * left. A page pushed over the home page closes before the handler is asked (`closePage`
 * answers whether there was one); the browser's version is in `backButton.web.ts`.
 */
export function listenToBackButton(
  handler: () => Promise<boolean>,
  closePage: () => boolean = () => false,
): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    // A page pushed over the home page closes first, whichever listener the phone asks
    // first: the navigator's own comes after this one only while it was set up later.
    if (closePage()) return true;
    void handler().then((leave) => {
      if (leave) BackHandler.exitApp();
    });
    return true;
  });
  return () => subscription.remove();
}
