// The layer rules on tables of imports, each from a real place in src/. Run by `npm run lint`.
import { after, before, describe, it } from 'node:test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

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
 * Patterns match paths from the repository root, with the extension, while the cases import
 * through '#/' without one. The first entry lets a single name through, the second lets only type
 * imports through, and the third opens one file to one other without conditions.
 */
const exceptions = [
  {
    from: '^src/(screens|pages|components|hooks)/',
    to: '^src/ports/platform\\.ts$',
    names: ['debugLog'],
  },
  {
    from: '^src/(screens|pages|components|hooks)/',
    to: '^src/ports/[^/]+/types\\.ts$',
    typeOnly: true,
  },
  { from: '^src/bloc/adBloc\\.ts$', to: '^src/controllers/adController\\.ts$' },
];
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
  ],
});

// Two modules that import each other, written into src/ for the length of this file's run.
const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');
/**
 * The folder has to lie at this path: b.ts points back through '#/utils/cycleProbe/a', and the
 * invalid case below names src/utils/cycleProbe/a.ts as its file.
 */
const probe = join(root, 'src', 'utils', 'cycleProbe');
// The case passes a.ts as a string, but the import that closes the loop stands only in b.ts, so
// that file must be on disk before the case runs.
before(() => {
  mkdirSync(probe, { recursive: true });
  writeFileSync(join(probe, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
  writeFileSync(
    join(probe, 'b.ts'),
    "import type { a } from '#/utils/cycleProbe/a';\nexport type B = typeof a;\nexport const b = 1;\n",
  );
});
// `force` keeps the cleanup from throwing when the folder was never made.
after(() => rmSync(probe, { recursive: true, force: true }));

// The loop mixes specifiers: a.ts reaches b by a relative path and b.ts returns through '#/', so
// both forms must resolve to the same files for the cycle to show.
tester.run('layers/no-cycle', layers.rules['no-cycle'], {
  valid: [
    { filename: 'src/utils/timeAgo.ts', code: "import { platform } from '#/ports/platform';" },
    // AppContext is types only; the loop through it is allowed by the config.
    {
      filename: 'src/bloc/postBloc.ts',
      code: "import type { AppContext } from '#/bloc/appContext';",
      options: [{ ignoreInto: ['^src/bloc/appContext\\.ts$'] }],
    },
  ],
  invalid: [
    // A type import closes a cycle as well as a value import does.
    {
      filename: 'src/utils/cycleProbe/a.ts',
      code: "import { b } from './b';",
      errors: [{ messageId: 'cycle' }],
    },
  ],
});
