import '#/app/polyfills';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { MyApp } from '#/app/MyApp';
import { makeDocumentTouchPassive } from '#/components/Carousel/passiveTouch';
import { loadDevanagariFont } from '#/components/fonts/scriptFont';
import { startUp, type StartResult } from '#/app/startup';
import { createPlatform } from '#/ports/real';
import { debugLog, installPlatform } from '#/ports/platform';
import { startupMark } from '#/utils/startupMark';

/**
 * Runs the start-up sequence and shows the root only when it has completed; nothing of
 * the interface is drawn before. A failed database or preference store stops here.
 */
function Boot() {
  const [started, setStarted] = useState<StartResult | null>(null);
  useEffect(() => {
    startUp()
      .then(setStarted)
      .catch((error) => debugLog('ERROR : START-UP FAILED', error));
  }, []);
  return started ? <MyApp {...started} /> : null;
}

/** The process entry: installs the platform, then registers the root. */
export function main(): void {
  startupMark('main');
  installPlatform(createPlatform());
  // Before the first view mounts: the views' touch handling attaches its page-wide
  // listeners then.
  makeDocumentTouchPassive();
  // The Nepali face loads beside the start-up; no step waits for it.
  void loadDevanagariFont();
  registerRootComponent(Boot);
}
