import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { MyApp } from '#/app/MyApp';
import { keepSwipesInPage, makeDocumentTouchPassive } from '#/components/Carousel/passiveTouch';
import { loadDevanagariFont } from '#/components/fonts/scriptFont';
import { startPushEarly } from '#/app/platformState';
import { startUp, type StartResult } from '#/app/startup';
import { createPlatform } from '#/ports/real';
import { debugLog, installPlatform } from '#/ports/platform';
import { startupMark } from '#/utils/startupMark';

/** The start-up sequence of this process, begun by `main`; null once it has failed. */
let starting: Promise<StartResult | null> = Promise.resolve(null);

/**
 * Shows the root once the start-up sequence has completed; nothing of the interface is
 * drawn before. A failed database or preference store stops there.
 */
function Boot() {
  const [started, setStarted] = useState<StartResult | null>(null);
  useEffect(() => {
    void starting.then(setStarted);
  }, []);
  return started ? <MyApp {...started} /> : null;
}

/**
 * The process entry: installs the platform, starts the start-up sequence, and registers
 * the root. The sequence draws nothing, so it need not wait for the (empty) boot view to
 * be mounted first: its first step goes out as soon as the platform is there.
 */
export function main(): void {
  startupMark('main');
  installPlatform(createPlatform());
  startPushEarly();
  // Before the first view mounts: the views' touch handling attaches its page-wide
  // listeners then.
  makeDocumentTouchPassive();
  keepSwipesInPage();
  starting = startUp().catch((error: unknown) => {
    debugLog('ERROR : START-UP FAILED', error);
    return null;
  });
  // The Nepali face loads beside the start-up; no step waits for it.
  void loadDevanagariFont();
  registerRootComponent(Boot);
}
