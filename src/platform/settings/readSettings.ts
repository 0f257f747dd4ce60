export type Settings = {
  /** Base URL of the content service, ending in "/api". */
  apiRoot: string;
  /** Complete value of the Authorization header. Never log it. */
  basicAuth: string;
  /** Address of the web-font style sheet service linked by HTML pages; by default the content service's own. */
  webFontStylesheetUrl: string;
  /** Name under which the root component is registered. */
  appComponentName: string;
};

export class SettingsError extends Error {
  constructor(missing: string[]) {
    super(`Solvane is not configured: missing setting${missing.length > 1 ? 's' : ''} ${missing.join(', ')}.`);
    this.name = 'SettingsError';
  }
}

export type RawSettings = Partial<Record<keyof Settings, unknown>>;

const SETTING_SOURCES: Record<keyof Settings, string> = {
  apiRoot: 'apiRoot (SOLVANE_API_ROOT)',
  basicAuth: 'basicAuth (SOLVANE_BASIC_AUTH, or API_USERNAME and API_PASSWORD)',
  webFontStylesheetUrl: 'webFontStylesheetUrl (SOLVANE_WEB_FONT_URL)',
  appComponentName: 'appComponentName (SOLVANE_APP_COMPONENT_NAME)',
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The content service serves the pages' fonts beside its API, so no outside font service sees students. */
function serviceFontStylesheet(apiRoot: string): string {
  return apiRoot ? `${apiRoot.replace(/\/api$/, '')}/fonts/source-sans-pro.css` : '';
}

/**
 * Checks the build's settings. The web build, served by the content service itself, falls back
 * to "<page origin>/api" when no apiRoot was configured.
 */
export function readSettings(raw: RawSettings, pageOrigin: string | null): Settings {
  const apiRoot = (text(raw.apiRoot) || (pageOrigin ? `${pageOrigin}/api` : '')).replace(/\/+$/, '');
  const settings: Settings = {
    apiRoot,
    basicAuth: text(raw.basicAuth),
    webFontStylesheetUrl: text(raw.webFontStylesheetUrl) || serviceFontStylesheet(apiRoot),
    appComponentName: text(raw.appComponentName),
  };
  const missing = (Object.keys(settings) as (keyof Settings)[])
    .filter((key) => settings[key] === '')
    .map((key) => SETTING_SOURCES[key]);
  if (missing.length > 0) throw new SettingsError(missing);
  return settings;
}
