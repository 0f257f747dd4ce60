/*
 * Checks how settings are read and merged, using small files written to the temporary folder, then
 * how the app configuration reacts to different environments. The configuration tests replace the
 * whole of process.env, load the configuration afresh and look at its extra values. The saved
 * environment is put back after each of them, so one case does not affect the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { basicAuthorization, loadSettings, readSettingsFile } from './settings';

/**
 * Every call makes a new folder, so the fixed file name never collides between tests.
 */
function settingsFile(text: string): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-settings-')), 'test.env');
  fs.writeFileSync(file, text);
  return file;
}

describe('settings files', () => {
  it('reads KEY=value lines, dropping comments and one pair of matching quotes', () => {
    const file = settingsFile(
      ['# a comment', '', 'PLAIN=value', 'DOUBLE="two words"', "SINGLE='it''s'", 'MIXED="left\'', '  SPACED =  x  '].join('\n'),
    );
    // Only the outer pair of quotes goes, so SINGLE keeps the two inside it. MIXED opens and
    // closes with different quotes and therefore keeps both.
    expect(readSettingsFile(file)).toEqual({
      PLAIN: 'value',
      DOUBLE: 'two words',
      SINGLE: "it''s",
      MIXED: '"left\'',
      SPACED: 'x',
    });
  });

  it('lets a non-empty environment variable win over the file', () => {
    const file = settingsFile('API_USERNAME=file-user\nAPI_PASSWORD=file-secret\nPORT=8080');
    // The empty API_PASSWORD leaves the file's value standing, while HOST, which the file lacks,
    // is added.
    expect(loadSettings(file, { API_USERNAME: 'env-user', API_PASSWORD: '', HOST: '0.0.0.0' })).toEqual({
      API_USERNAME: 'env-user',
      API_PASSWORD: 'file-secret',
      PORT: '8080',
      HOST: '0.0.0.0',
    });
  });

  it('reads a missing file as no settings', () => {
    // The empty environment is passed explicitly; the default, process.env, would put the
    // machine's own variables in the result.
    expect(loadSettings(path.join(os.tmpdir(), 'no-such-settings.env'), {})).toEqual({});
  });

  it('builds the Basic credential the service accepts', () => {
    // The password contains a colon on purpose: it is joined unescaped, since Basic credentials
    // split at the first colon only.
    expect(basicAuthorization('school', 'p:ss')).toBe(`Basic ${Buffer.from('school:p:ss').toString('base64')}`);
  });
});

describe('the app configuration', () => {
  // A copy, because replaceEnvironment empties process.env itself and a plain reference would be
  // emptied with it.
  const saved = { ...process.env };
  const replaceEnvironment = (values: Record<string, string | undefined>) => {
    for (const name of Object.keys(process.env)) delete process.env[name];
    Object.assign(process.env, values);
  };
  afterEach(() => replaceEnvironment(saved));

  function appConfigExtra(env: Record<string, string | undefined>): Record<string, unknown> {
    replaceEnvironment({ PATH: saved.PATH, ...env });
    let extra: Record<string, unknown> = {};
    // A fresh module registry makes the configuration run again under the environment just set,
    // instead of returning a cached module. The callback runs synchronously, so extra is filled
    // before the return.
    jest.isolateModules(() => {
      const makeConfig = require('../app.config').default;
      extra = makeConfig({ config: {} }).extra;
    });
    return extra;
  }

  it('falls back to the development settings file in a development build', () => {
    const development = readSettingsFile(path.join(__dirname, '..', 'development.env'));
    expect(appConfigExtra({}).basicAuth).toBe(basicAuthorization(development.API_USERNAME, development.API_PASSWORD));
  });

  it('refuses a release build without a credential, naming the setting, instead of taking the development one', () => {
    expect(() => appConfigExtra({ SOLVANE_RELEASE: '1' })).toThrow(/SOLVANE_BASIC_AUTH/);
  });

  it('takes an export (which Expo runs with NODE_ENV=production) for a development build unless it is a release', () => {
    expect(appConfigExtra({ NODE_ENV: 'production' }).basicAuth).toMatch(/^Basic /);
  });

  it('builds a release from the environment or from a settings file it is given', () => {
    expect(appConfigExtra({ SOLVANE_RELEASE: '1', SOLVANE_BASIC_AUTH: 'Basic abc' }).basicAuth).toBe('Basic abc');
    // The environment names only the file, so the credential and address expected below have to
    // come from its contents.
    const file = settingsFile('API_USERNAME=school\nAPI_PASSWORD=secret\nSOLVANE_API_ROOT=https://w.example.edu/api');
    expect(appConfigExtra({ SOLVANE_RELEASE: '1', SOLVANE_SETTINGS_FILE: file })).toMatchObject({
      basicAuth: basicAuthorization('school', 'secret'),
      apiRoot: 'https://w.example.edu/api',
    });
  });
});
