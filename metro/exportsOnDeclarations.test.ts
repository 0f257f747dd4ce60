import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

// The web build relies on this rewrite of valibot's build to keep only the functions the app
// uses (about 2 kB gzip instead of all of valibot): a valibot release that lays its build out
// otherwise must fail here, not grow the first bundle unseen.
const exportsOnDeclarations = require('./exportsOnDeclarations');

const valibotFile = require.resolve('valibot').replace(/index\.c?js$/, 'index.mjs');
const source = fs.readFileSync(valibotFile, 'utf8');

function rewrite(code: string, filename: string, plugins: unknown[] = []): string {
  const result = transformSync(code, { filename, babelrc: false, configFile: false, plugins: [exportsOnDeclarations, ...plugins] });
  if (!result?.code) throw new Error(`Babel gave nothing for ${filename}`);
  return result.code;
}

describe("the web build's rewrite of valibot's exports", () => {
  test("valibot's build still exports its functions through a list, which the rewrite empties", () => {
    expect(path.basename(valibotFile)).toBe('index.mjs');
    const listed = [...source.matchAll(/^export \{([^}]*)\}/gm)].flatMap((match) => match[1].split(',').filter((name) => name.trim() !== ''));
    expect(listed.length).toBeGreaterThan(100);
    const rewritten = rewrite(source, valibotFile);
    // Left in the list: only the functions exported under a reserved word (`enum_ as enum`).
    const left = [...rewritten.matchAll(/^export \{([^}]*)\}/gm)].flatMap((match) => match[1].split(',').map((name) => name.trim()));
    expect(left.filter((entry) => !/^\w+_ as \w+$/.test(entry))).toEqual([]);
    for (const name of ['object', 'string', 'is', 'parse', 'pipe', 'array']) {
      expect(rewritten).toMatch(new RegExp(`^export const ${name} = function ${name}\\$self\\(`, 'm'));
    }
  });

  test('the rewritten valibot checks as before', () => {
    const commonJs = rewrite(source, valibotFile, [require.resolve('@babel/plugin-transform-modules-commonjs')]);
    const exported: Record<string, unknown> = {};
    new Function('exports', 'module', commonJs)(exported, { exports: exported });
    const v = exported as unknown as typeof import('valibot');
    const schema = v.object({ id: v.pipe(v.string(), v.nonEmpty()), steps: v.array(v.string()) });
    expect(v.is(schema, { id: 'sleep', steps: ['Quote'] })).toBe(true);
    expect(v.is(schema, { id: '', steps: [] })).toBe(false);
    expect(v.is(schema, { id: 'sleep', steps: [1] })).toBe(false);
  });

  test('leaves every other module as it is', () => {
    const code = 'function a() { return a; }\nexport { a };\n';
    const unchanged = transformSync(code, { babelrc: false, configFile: false })?.code;
    expect(rewrite(code, '/app/node_modules/other/dist/index.mjs')).toBe(unchanged);
  });
});
