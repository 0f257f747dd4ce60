/*
 * Puts the project's real ESLint and dependency-cruiser configurations to the test. The first
 * suite only asks ESLint whether a path is ignored, so the listed build outputs need not exist.
 * The second writes small source trees to a temporary folder, runs the depcruise command there in
 * a child process, and compares the violations, flattened to sorted strings, with the expected
 * list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';

import { ESLint } from 'eslint';

// Every folder a build or a run writes must stay out of lint, or `npm run lint` fails after a test run.
describe('lint configuration', () => {
  // The config is handed over already loaded: ESLint's own loader imports it dynamically, which Jest refuses.
  const eslint = new ESLint({
    cwd: `${__dirname}/..`,
    overrideConfigFile: true,
    overrideConfig: require('../eslint.config.js'),
  });

  it.each(['dist-web/_expo/static/js/web/index.js', 'dist/index.js', 'web-build/main.js', 'coverage/lcov.js', 'e2e/.artifacts/a.js', 'bench/.artifacts/b.js'])(
    'ignores the build output %s',
    async (file) => {
      expect(await eslint.isPathIgnored(file)).toBe(true);
    },
  );

  // The counterpart of the case above: an ignore pattern grown too broad would still pass there,
  // but fails here.
  it.each(['src/app/App.tsx', 'server/src/main.ts', 'e2e/module.test.ts', 'scripts/serve.ts'])('lints the source %s', async (file) => {
    expect(await eslint.isPathIgnored(file)).toBe(false);
  });

});

// The import rules (.dependency-cruiser.cjs, run by `npm run lint`), on made-up sources laid out
// as the project's own: each case is a small tree and the rules it must break.
describe('import rules', () => {
  const projectRoot = join(__dirname, '..');
  // An absolute path, because the command runs with the temporary folder as its working directory.
  const depcruise = join(projectRoot, 'node_modules', '.bin', 'depcruise');

  // Keys are slash-separated paths below the temporary root, values the file texts. An empty
  // result means that no rule was broken.
  function violationsOf(sources: Record<string, string>): string[] {
    const cache = join(projectRoot, 'node_modules', '.cache');
    mkdirSync(cache, { recursive: true });
    // The random suffix gives each call a folder of its own, so parallel runs do not overwrite
    // each other's sources.
    const root = mkdtempSync(join(cache, 'import-rules-'));
    try {
      writeFileSync(join(root, 'tsconfig.json'), '{ "compilerOptions": { "strict": true } }');
      for (const [name, text] of Object.entries(sources)) {
        mkdirSync(dirname(join(root, name)), { recursive: true });
        writeFileSync(join(root, name), text);
      }
      // The top-level folders, each once: `src/state/pass.ts` and `server/src/settings.ts` give
      // `src` and `server`.
      const folders = [...new Set(Object.keys(sources).map((name) => name.split('/')[0]))];
      // Running from the temporary root makes the reported paths read like the project's own, such
      // as `src/platform/logger.ts`. `spawnSync` does not throw on a non-zero exit code, so a run
      // that finds violations can still be read.
      const run = spawnSync(
        depcruise,
        [...folders, '--config', join(projectRoot, '.dependency-cruiser.cjs'), '--output-type', 'json'],
        { cwd: root, encoding: 'utf8' },
      );
      // Missing or non-JSON output throws here or on the next line, so a run that never happened
      // cannot pass as an empty list.
      const report = JSON.parse(run.stdout) as { summary: { violations: { rule: { name: string }; from: string; to: string }[] } };
      // Sorted as plain strings, so expected lists must be in that order too, whatever order the
      // report has.
      return report.summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} -> ${to}`).sort();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  it('passes imports that go downward, within a layer and types from state/types', () => {
    expect(
      violationsOf({
        'src/screens/a/Screen.ts': "import { save } from '../../state/thunks';\nexport const show = save;\n",
        'src/state/thunks.ts': "import { read } from './storage/read';\nimport { log } from '../platform/logger';\nexport const save = () => log(read());\n",
        'src/state/storage/read.ts': "export const read = () => 'stored';\n",
        'src/state/types.ts': "export type Progress = { step: string };\n",
        'src/navigation/resume.ts': "import type { Progress } from '../state/types';\nexport const stepOf = (progress: Progress) => progress.step;\n",
        'src/platform/logger.ts': "export const log = (text: string) => text;\n",
      }),
    ).toEqual([]);
  });

  // `Bar.ts` and `scheduler.ts` import a value from the file `resume.ts` above takes only a type
  // from; that difference alone makes them fail.
  it('fails a made-up upward import, and a value taken from state/types by a lower layer', () => {
    expect(
      violationsOf({
        'src/platform/logger.ts': "import { title } from '../screens/Screen';\nexport const log = () => title;\n",
        'src/screens/Screen.ts': "export const title = 'Modules';\n",
        'src/components/Bar.ts': "import { initialProgress } from '../state/types';\nexport const bar = initialProgress;\n",
        'src/state/types.ts': "export const initialProgress = { step: '' };\n",
        'src/notifications/scheduler.ts': "import { initialProgress } from '../state/types';\nexport const plan = () => initialProgress;\n",
      }),
    ).toEqual([
      'layers: notifications, analytics below state, screens, app: src/notifications/scheduler.ts -> src/state/types.ts',
      'layers: only types from state/types: src/components/Bar.ts -> src/state/types.ts',
      'layers: platform below components, api, navigation, state, notifications, analytics, screens, app: src/platform/logger.ts -> src/screens/Screen.ts',
    ]);
  });

  // `logger.test.ts` makes the same import that fails in `logger.ts` above. The two files cover
  // both test placements: a `__tests__` folder and a `.test.ts` file beside the source.
  it('lets a test drive its layer through the layers above', () => {
    expect(
      violationsOf({
        'src/notifications/__tests__/scheduler.test.ts': "import { store } from '../../state/store';\nexport const tested = store;\n",
        'src/platform/logger.test.ts': "import { title } from '../screens/Screen';\nexport const seen = title;\n",
        'src/state/store.ts': "export const store = {};\n",
        'src/screens/Screen.ts': "export const title = 'Modules';\n",
      }),
    ).toEqual([]);
  });

  // Both files of each circle sit in the same area, so the exact list also shows that no layer
  // rule fires.
  it('fails a made-up circle, in the app and in the service', () => {
    expect(
      violationsOf({
        'src/state/pass.ts': "import { switchOff } from './thunks';\nexport const pass = () => switchOff();\n",
        'src/state/thunks.ts': "import { pass } from './pass';\nexport const switchOff = () => 'off';\nexport const run = () => pass();\n",
        'server/src/settings.ts': "import { readCredential } from './staff/credential';\nexport const settings = () => readCredential();\n",
        'server/src/staff/credential.ts': "import { settings } from '../settings';\nexport const readCredential = () => 'x';\nexport const again = () => settings();\n",
      }),
    ).toEqual([
      // One report a circle, at the edge where the cruise first closes it.
      expect.stringMatching(/^no-circular: server\/src\/(settings|staff\/credential)\.ts -> server\/src\/(settings|staff\/credential)\.ts$/),
      expect.stringMatching(/^no-circular: src\/state\/(pass|thunks)\.ts -> src\/state\/(pass|thunks)\.ts$/),
    ]);
  });

  it('fails the service importing the app', () => {
    expect(
      violationsOf({
        'server/src/check.ts': "import { limit } from '../../src/api/limit';\nexport const check = () => limit;\n",
        'src/api/limit.ts': 'export const limit = 5000;\n',
      }),
    ).toEqual(['the service does not import the app: server/src/check.ts -> src/api/limit.ts']);
  });
});
