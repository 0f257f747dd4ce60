/*
 * Runs readSettings on plain objects, with the page origin passed in as an argument, so no Expo
 * config or page is needed. The first three tests start from one complete set of values and change
 * what they examine; the last builds its own incomplete set.
 */
import { readSettings, SettingsError } from './readSettings';

const complete = {
  apiRoot: 'https://wellbeing.example.edu/api/',
  basicAuth: 'Basic c2Nob29sOnNlY3JldA==',
  webFontStylesheetUrl: 'https://fonts.example/css2',
  appComponentName: 'main',
};

describe('readSettings', () => {
  test('takes configured settings, without a trailing slash on the service address', () => {
    expect(readSettings(complete, null)).toEqual({ ...complete, apiRoot: 'https://wellbeing.example.edu/api' });
  });

  test('the web build falls back to its own origin for the service', () => {
    expect(readSettings({ ...complete, apiRoot: undefined }, 'http://127.0.0.1:8080').apiRoot).toBe(
      'http://127.0.0.1:8080/api',
    );
  });

  test.each([
    ['https://wellbeing.example.edu/api', 'https://wellbeing.example.edu/fonts/source-sans-pro.css'],
    ['https://example.edu/solvane/api/', 'https://example.edu/solvane/fonts/source-sans-pro.css'],
  ])('without a font setting, pages take their fonts from the service at %s', (apiRoot, expected) => {
    // The empty font setting counts as absent. The trailing slash is cut before "/api" is, so the
    // second row keeps its "/solvane" path.
    expect(readSettings({ ...complete, apiRoot, webFontStylesheetUrl: '' }, null).webFontStylesheetUrl).toBe(expected);
  });

  test('names every missing setting, and never shows a credential', () => {
    // The lone space is trimmed to nothing, and with a null origin apiRoot has no fallback, so
    // both are reported.
    const attempt = () => readSettings({ apiRoot: '', basicAuth: ' ', webFontStylesheetUrl: 'x', appComponentName: 'main' }, null);
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(
      'Solvane is not configured: missing settings apiRoot (SOLVANE_API_ROOT), basicAuth (SOLVANE_BASIC_AUTH, or API_USERNAME and API_PASSWORD).',
    );
  });
});
