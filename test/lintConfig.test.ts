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
});
