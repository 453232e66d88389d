import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevService, type DevService } from '../server/testing';

/** Where Chromium lives: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

/** The web build made by the global setup. */
function webDir(): string {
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
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
