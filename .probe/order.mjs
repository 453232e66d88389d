import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
const port = 18432;
const srv = spawn('node_modules/node/bin/node', ['server/main.mjs', '--port', String(port), '--web', process.argv[2] ?? 'dist-e2e'], { stdio: 'ignore' });
await new Promise(r => setTimeout(r, 1500));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
const page = await context.newPage();
await page.addInitScript(() => {
  const W = window.Worker; window.workerStacks = []; window.Worker = function (u, o) { window.workerStacks.push([Math.round(performance.now()), String(u).slice(-40), new Error().stack.split('\n').slice(1, 12).join(' <- ')]); return new W(u, o); }; window.Worker.prototype = W.prototype;
  new MutationObserver((_c, o) => { if (!document.querySelector('[data-testid="article-page"]')) return; window.firstArticleAt = performance.now(); o.disconnect(); }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.ft = e.renderTime || e.loadTime; }).observe({ type: 'element', buffered: true });
});
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForTimeout(3000);
console.log(await page.evaluate(() => JSON.stringify({ first: Math.round(window.firstArticleAt), elementTiming: Math.round(window.ft), marks: performance.getEntriesByType('mark').map(m => [m.name, Math.round(m.startTime)]), stacks: window.workerStacks, res: performance.getEntriesByType('resource').filter(r => /worker|\/0$|ads/.test(r.name)).map(r => [r.name.split('/').pop().slice(0, 30), Math.round(r.startTime)]) })));
await browser.close(); srv.kill();
