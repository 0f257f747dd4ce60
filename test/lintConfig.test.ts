import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

  it.each(['src/app/App.tsx', 'server/src/main.ts', 'e2e/module.test.ts', 'scripts/serve.ts'])('lints the source %s', async (file) => {
    expect(await eslint.isPathIgnored(file)).toBe(false);
  });

  // Two modules on disk that import each other, linted where the app's sources stand. They sit
  // below the project so that the React plugin finds React; each is handed over as text because
  // ESLint's own file search imports dynamically, which Jest refuses.
  it('fails an import circle in src', async () => {
    const cache = join(__dirname, '..', 'node_modules', '.cache');
    mkdirSync(cache, { recursive: true });
    const root = mkdtempSync(join(cache, 'lint-cycle-'));
    const sources = {
      'pass.ts': "import { switchOff } from './thunks';\n\nexport const pass = (): string => switchOff();\n",
      'thunks.ts': "import { pass } from './pass';\n\nexport const switchOff = (): string => 'off';\nexport const run = (): string => pass();\n",
    };
    try {
      mkdirSync(join(root, 'src'));
      for (const [name, text] of Object.entries(sources)) writeFileSync(join(root, 'src', name), text);
      const linter = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
      const rulesBroken = await Promise.all(
        Object.entries(sources).map(async ([name, text]) => {
          const [result] = await linter.lintText(text, { filePath: join(root, 'src', name) });
          return result.messages.map(({ ruleId }) => ruleId);
        }),
      );
      expect(rulesBroken).toEqual([['import/no-cycle'], ['import/no-cycle']]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
