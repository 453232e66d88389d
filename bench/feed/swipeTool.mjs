// What the swipe tools (swipeProfile.mjs, swipeTrace.mjs) share: their command line and
// a reader on an endless dev service, slowed down, ready to be swiped.
import path from 'node:path';

import { launchBrowser } from './chromium.mjs';
import { startDevService } from './services.mjs';
import { openReader } from './swiper.mjs';

/**
 * The command line: the web build's folder (the one argument that is not an option),
 * numeric `--name N` options and bare `--name` flags.
 */
export function commandLine(argv = process.argv.slice(2)) {
  const dir = argv.find((a) => !a.startsWith('--') && Number.isNaN(Number(a)));
  if (!dir) throw new Error('give the folder of a web build');
  return {
    webDir: path.resolve(dir),
    option(name, fallback) {
      const at = argv.indexOf(`--${name}`);
      return at >= 0 ? Number(argv[at + 1]) : fallback;
    },
    flag: (name) => argv.includes(`--${name}`),
  };
}

/**
 * Opens the reader of `webDir` on an endless dev service at a CPU slow-down of
 * `throttle`, hands it to `use` and closes everything after, whatever happens.
 */
export async function withSlowedReader(webDir, throttle, use) {
  const service = await startDevService(webDir, ['--endless']);
  const chrome = await launchBrowser();
  try {
    const reader = await openReader(chrome.browser, service.url);
    try {
      await reader.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      return await use(reader);
    } finally {
      await reader.context.close().catch(() => undefined);
    }
  } finally {
    await chrome.close();
    await service.stop();
  }
}
