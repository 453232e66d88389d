import type { Page } from 'playwright-core';

/** A control on screen whose touch area is smaller than a finger's. */
export interface SmallTarget {
  role: string;
  name: string;
  width: number;
  height: number;
}

/** The least width and height of a touch area, in CSS pixels (dp at this viewport). */
const MIN_TARGET = 48;

/**
 * Every control that can be reached on screen now (not behind a modal or off screen) and
 * whose touch area is under 48 x 48. A control's touch area is its own box, or the box of
 * a touch area drawn for it beside it (`touch-area`), where a Part fixes the drawn size.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  // Given as text: a function here would be compiled for Node, with helpers the page lacks.
  return (await page.evaluate(`(() => {
    const min = ${MIN_TARGET};
    const selector = '[role=button],[role=link],[role=tab],[role=switch],[role=radio],[role=menuitem],[role=slider],a[href],button,input,textarea,select';
    const found = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[aria-hidden="true"]')) continue;
      let r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
      const cy = r.top + r.height / 2;
      if (cy < 0 || cy > innerHeight || r.right < 0 || r.left > innerWidth) continue;
      const hit = document.elementFromPoint(cx, cy);
      // An extender drawn over or beside the control takes its taps.
      const area = el.parentElement && [...el.parentElement.parentElement.querySelectorAll('[data-testid="touch-area"]')]
        .map((a) => a.getBoundingClientRect())
        .find((a) => a.left <= r.left && a.right >= r.right && a.top <= r.top && a.bottom >= r.bottom);
      if (!hit || !(el.contains(hit) || hit.contains(el) || (area && hit.closest('[data-testid="touch-area"]')))) continue;
      if (area) r = area;
      if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
      found.push({
        role: el.getAttribute('role') || el.tagName.toLowerCase(),
        name: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40),
        width: Math.round(r.width * 10) / 10,
        height: Math.round(r.height * 10) / 10,
      });
    }
    return found;
  })()`)) as SmallTarget[];
}
