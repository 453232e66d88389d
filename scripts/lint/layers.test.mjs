// The layer rules on tables of imports, each from a real place in src/. Run by `npm run lint`.
import { after, before, describe, it } from 'node:test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { layerExceptions as exceptions } from '../../eslint.config.mjs';
import layers from './layers.mjs';

// RuleTester hands each case to these static hooks, and node:test defines no global `describe` or
// `it` to fall back on. They have to be set before the first `tester.run` below, so that each case
// becomes a test of its own in node's runner.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed because many cases use `import type`, which the default parser
 * rejects as a syntax error before a rule can look at it.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/**
 * Valid and invalid cases share the same exceptions, so an invalid case also shows that no
 * exception reaches too far: `debugLog` from the platform port passes for a page, `platform` from
 * the same module does not.
 */
const at = (filename, code) => ({ filename, code, options: [{ exceptions }] });
/**
 * The one-element `errors` list demands exactly one report; a second report on the same import
 * would fail the case.
 */
const upward = (filename, code) => ({ ...at(filename, code), errors: [{ messageId: 'upward' }] });

tester.run('layers/boundaries', layers.rules.boundaries, {
  valid: [
    at(
      'src/screens/HomeScreen.tsx',
      "import { HomeController } from '#/controllers/homeController';",
    ),
    at('src/pages/LoadingPage.tsx', "import type { PostBloc } from '#/bloc/postBloc';"),
    at('src/pages/LoadingPage.tsx', "import { debugLog } from '#/ports/platform';"),
    at(
      'src/components/Toast/ToastHost.tsx',
      "import type { ToastPresenter } from '#/ports/presenter/types';",
    ),
    at('src/controllers/homeController.ts', "import { PostRepo } from '#/Repository/PostRepo';"),
    at('src/bloc/adBloc.ts', "import { AdController } from '#/controllers/adController';"),
    at('src/utils/timeAgo.ts', "import { platform } from '#/ports/platform';"),
    at('src/models/card.ts', "import type { AdHandle } from '#/ports/ads/types';"),
    at('src/ports/http/fetchHttp.ts', "import { serviceLimits } from '#/config/network';"),
    at('src/models/post.ts', "import { Tag } from './tag';"),
    at('src/app/MyApp.tsx', "import { PostRepo } from '#/Repository/PostRepo';"),
    // Tests set up their world from any layer.
    at(
      'src/pages/LoadingPage.test.tsx',
      "import { PreferenceRepo } from '#/Repository/PreferenceRepo';",
    ),
  ],
  invalid: [
    upward('src/pages/LoadingPage.tsx', "import { AdsRepo } from '#/Repository/AdsRepo';"),
    upward(
      'src/components/Icon.tsx',
      "import { DatabaseCreator } from '../localStorage/repository/database_creator';",
    ),
    upward('src/pages/LoadingPage.tsx', "import { platform } from '#/ports/platform';"),
    upward(
      'src/components/Toast/ToastHost.tsx',
      "import { createFakePlatform } from '#/ports/fake';",
    ),
    upward(
      'src/controllers/homeController.ts',
      "import type { HomeScreenProps } from '#/screens/HomeScreen';",
    ),
    upward(
      'src/bloc/postBloc.ts',
      "import { EventController } from '#/controllers/eventController';",
    ),
    upward(
      'src/utils/token.utils.ts',
      "import { PreferenceRepo } from '#/Repository/PreferenceRepo';",
    ),
    upward('src/models/card.ts', "import type { PostBloc } from '#/bloc/postBloc';"),
    upward('src/Repository/PostRepo.ts', "import type { AppContext } from '#/bloc/appContext';"),
    upward('src/bloc/postBloc.ts', "import { sharedHolders } from '#/app/holders';"),
    upward('src/ports/share/index.ts', "import { PostRepo } from '#/Repository/PostRepo';"),
    // Records and helpers use a port's contract, never an adapter.
    upward('src/utils/timeAgo.ts', "import { createFetchHttp } from '#/ports/http/fetchHttp';"),
    upward('src/models/post.ts', "import { createFakePlatform } from '#/ports/fake';"),
  ],
});

// Modules written into src/ for the length of this file's run, each pair tied by imports of
// one kind. `overlays.ts` draws a sheet that loads it back by `import()`; `hub.ts` names a
// holder by type that imports it back; `a.ts` and `b.ts` import values of each other.
const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');
const probe = join(root, 'src', 'utils', 'cycleProbe');
const probeFiles = {
  'overlays.ts':
    "import { Sheet } from './sheet';\nexport type Overlays = typeof overlays;\nexport const overlays = { Sheet };\n",
  'sheet.ts': "export const Sheet = () => import('./overlays').then((m) => m.overlays);\n",
  'hub.ts':
    "import type { Holder } from './holder';\nexport const hubName = 'hub';\nexport type Hub = { holder: Holder };\n",
  'holder.ts': "import { hubName } from './hub';\nexport const Holder = hubName;\n",
  'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'b.ts': "import { a } from '#/utils/cycleProbe/a';\nexport const b = 1;\nexport const c = a;\n",
};
before(() => {
  mkdirSync(probe, { recursive: true });
  for (const [name, code] of Object.entries(probeFiles)) writeFileSync(join(probe, name), code);
});
after(() => rmSync(probe, { recursive: true, force: true }));

const inProbe = (name, code) => ({ filename: `src/utils/cycleProbe/${name}`, code });
const cycle = (name, code) => ({ ...inProbe(name, code), errors: [{ messageId: 'cycle' }] });

tester.run('layers/no-cycle', layers.rules['no-cycle'], {
  valid: [
    { filename: 'src/utils/timeAgo.ts', code: "import { platform } from '#/ports/platform';" },
    // AppContext is named by type: the loop through it has no load order.
    {
      filename: 'src/bloc/postBloc.ts',
      code: "import type { AppContext } from '#/bloc/appContext';",
    },
    // Imports that give no load order, judged by their kind in any file.
    inProbe('sheet.ts', "export const later = () => import('./overlays');"),
    inProbe('sheet.ts', "import type { Overlays } from './overlays';"),
    inProbe('sheet.ts', "import { type Overlays } from './overlays';"),
    inProbe('sheet.ts', "export type { Overlays } from './overlays';"),
    inProbe('sheet.ts', "export { type Overlays } from './overlays';"),
    // The way back from hub.ts is a type import: no cycle.
    inProbe('holder.ts', "import { hubName } from './hub';"),
  ],
  invalid: [
    // A value import into the module that is otherwise reached by `import()` alone.
    cycle('sheet.ts', "import { overlays } from './overlays';"),
    cycle('sheet.ts', "import { type Overlays, overlays } from './overlays';"),
    cycle('sheet.ts', "export * from './overlays';"),
    cycle('sheet.ts', "import './overlays';"),
    // A value import back into a module that names the importer by type only.
    cycle('hub.ts', "import { Holder } from './holder';"),
    cycle('a.ts', "import { b } from './b';"),
  ],
});
