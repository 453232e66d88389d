/*
 * Walks the app's places in two languages and two themes, four runs in all, and checks each place
 * visited with axe and for targets that are too small. The walk's callback gathers both results by
 * place; nothing is asserted until the walk is over, so a failure lists the findings of all places
 * together.
 */
import fs from 'node:fs';
import path from 'node:path';

import { axeFindings, isBlocking, type Finding } from './axe';
import { smallTargets, type SmallTarget } from './targets';
import type { Reader } from './harness';
import { walkPlaces, type Code, type Place } from './places';

// Each run's findings, by place, theme and language, for the table in the notes.
const out = path.join(__dirname, '.artifacts', 'axe');

describe.each([
  ['en', false],
  ['en', true],
  ['np', false],
  ['np', true],
] as const)('axe in %s (dark %s)', (code: Code, dark: boolean) => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('finds nothing serious or critical in any place', async () => {
    const found: Partial<Record<Place, Finding[]>> = {};
    const small: Partial<Record<Place, SmallTarget[]>> = {};
    reader = await walkPlaces(code, dark, async (place, r) => {
      found[place] = await axeFindings(r.page);
      small[place] = await smallTargets(r.page);
      if (process.env.E2E_SHOTS) {
        const name = `${code}-${dark ? 'dark' : 'light'}-${place.replace(/\W+/g, '-')}.png`;
        await r.page.screenshot({ path: path.join(process.env.E2E_SHOTS, name) });
      }
    });
    // Written before the checks below, so a run that fails them still leaves its files. Language
    // and theme are in the names, as in en-dark.json, which keeps the four runs apart.
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(
      path.join(out, `${code}-${dark ? 'dark' : 'light'}.json`),
      JSON.stringify(found, null, 2),
    );
    fs.writeFileSync(
      path.join(out, `${code}-${dark ? 'dark' : 'light'}-targets.json`),
      JSON.stringify(small, null, 2),
    );
    // The file keeps findings of every impact; only serious and critical ones fail the run.
    const blocking = Object.entries(found).flatMap(([place, findings]) =>
      findings!.filter(isBlocking).map((f) => `${place}: ${f.rule} (${f.impact}) ${f.targets[0]}`),
    );
    expect(blocking).toEqual([]);
    const tooSmall = Object.entries(small).flatMap(([place, targets]) =>
      targets!.map((t) => `${place}: ${t.role} "${t.name}" ${t.width} x ${t.height}`),
    );
    expect(tooSmall).toEqual([]);
    expect(reader.errors).toEqual([]);
  });
});
