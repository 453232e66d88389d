import type { Page } from 'playwright-core';

/** One rule that axe found broken on a page, with the elements it names. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Rules left out of every check, each with why it does not apply to this reader. Every
 * other rule of axe runs, at every impact (set AXE_ALL=1 to run these too).
 */
const waivedRules: Record<string, string> = {
  // The reader is a phone app drawn into one page: its places are screens and sheets, not
  // documents with landmarks, and a screen reader moves through them by their controls and
  // headings. Landmarks would only be noise in the app's one window.
  region: 'an app screen is not a document with landmark regions',
};

const axeSource = require.resolve('axe-core/axe.min.js');

/**
 * Runs axe on the page as it stands (the main document; an in-app browser's page is a
 * third party's and is not ours to check) and returns what it found broken.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.addScriptTag({ path: axeSource });
  }
  const options = {
    iframes: false,
    resultTypes: ['violations'],
    rules: process.env.AXE_ALL
      ? {}
      : Object.fromEntries(Object.keys(waivedRules).map((rule) => [rule, { enabled: false }])),
  };
  // Given as text: a function here would be compiled for Node, with helpers the page lacks.
  const violations = (await page.evaluate(
    `axe.run(document, ${JSON.stringify(options)}).then((r) => r.violations.map((v) => ({
      rule: v.id, impact: v.impact || 'minor', help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ') + ' :: ' + (n.failureSummary || '').split('\\n').slice(1).join(' ').slice(0, 160)),
    })))`,
  )) as Finding[];
  return violations;
}

/** True for the findings a release may not carry. */
export const isBlocking = (finding: Finding) =>
  finding.impact === 'serious' || finding.impact === 'critical';
