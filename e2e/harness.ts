import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumFlags, chromiumPath } from '../scripts/chromium';
import { startDevService, type DevService } from '../server/testing';

/**
 * Reads `read` until `done` holds for what it gives, and returns that value; fails naming
 * `what` (and the last value read) after `timeout` ms. Every wait of these tests is a
 * poll through here, never a fixed sleep.
 */
export async function pollUntil<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  what: string,
  timeout = 15000,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) {
      throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(value)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Polls until `check` holds, failing with `what` after the timeout. */
export async function waitUntil(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeout = 15000,
): Promise<void> {
  await pollUntil(check, (held) => held, what, timeout);
}

/** The web build made by the global setup. */
export function webDir(): string {
  const dir = process.env.E2E_WEB_DIR || path.join(__dirname, '..', 'dist-e2e');
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
  return dir;
}

/** A running reader: the dev service serving the web build, and a phone-sized page. */
export interface Reader {
  service: DevService;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** Launches Chromium the way this machine allows (no background networking). */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags],
  });
}

/** Starts the service (test mode) and opens the reader at a 412 x 915 (touch) viewport. */
export async function openReader(
  options: {
    prepare?: (service: DevService) => Promise<void>;
    open?: boolean;
    /** false: a desktop browser, with a mouse and keys and no touch screen. */
    touch?: boolean;
  } = {},
): Promise<Reader> {
  const service = await startDevService({ testMode: true, webDir: webDir() });
  if (options.prepare) await options.prepare(service);
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: options.touch !== false,
    isMobile: options.touch !== false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  if (options.open !== false) await page.goto(service.url);
  return {
    service,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close().catch(() => undefined);
      await service.stop();
    },
  };
}
